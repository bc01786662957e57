/*
 * Pins down how the recent list changes when a text is searched for or removed. Each row gives the
 * list before, the text and the exact list after, so order counts as much as content.
 */
import { describe, expect, it } from "vitest";
import { forget, remember } from "./recent_searches";

describe("the recent searches", () => {
  const start = ["Selene Hart", "Late Night Drive", "Deep Cuts"];
  it.each([
    ["a new text goes to the front", start, "Nova", ["Nova", "Selene Hart", "Late Night Drive", "Deep Cuts"]],
    ["a known text moves to the front", start, "Deep Cuts", ["Deep Cuts", "Selene Hart", "Late Night Drive"]],
    ["the first stays where it is", start, "Selene Hart", start],
    ["texts differing in case are two", start, "deep cuts", ["deep cuts", ...start]],
    ["texts differing in spaces are two", start, "Deep Cuts ", ["Deep Cuts ", ...start]],
    ["a sixth drops the oldest", ["e", "d", "c", "b", "a"], "f", ["f", "e", "d", "c", "b"]],
    ["a known one of five keeps all five", ["e", "d", "c", "b", "a"], "a", ["a", "e", "d", "c", "b"]],
  ])("%s", (_, recent, text, expected) => {
    expect(remember(recent, text)).toEqual(expected);
  });

  it("removal takes out the one entry and keeps the order", () => {
    expect(forget(start, "Late Night Drive")).toEqual(["Selene Hart", "Deep Cuts"]);
    expect(forget(["Deep Cuts"], "Deep Cuts")).toEqual([]);
    // Removal compares exactly, as remembering does: the lower-case text matches no entry, and the
    // list comes back with equal content.
    expect(forget(start, "deep cuts")).toEqual(start);
  });
});
