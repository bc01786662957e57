/*
 * Checks how the bench's options become a set of parts and a run count, and the exact message a
 * bad one gives.
 */
import { expect, it } from "vitest";
import { parseArgs, parts } from "./part";

it("picks every part and 5 loads by default, and the parts and loads named", () => {
  expect(parseArgs([])).toEqual({ only: new Set(parts), runs: 5 });
  expect(parseArgs(["--only=lists,size", "--runs=2"])).toEqual({ only: new Set(["lists", "size"]), runs: 2 });
});

it.each([
  [
    ["--only=size,bogus"],
    'Unknown part "bogus" in --only; pick from size,load,ticks,frames,still,lists,memory,leaks.',
  ],
  [["--runs=0"], '--runs must be a whole number of page loads from 1 on, not "0".'],
  [["--runs=two"], '--runs must be a whole number of page loads from 1 on, not "two".'],
])("%j stops with one line", (argv, message) => {
  // The message is matched whole, so adding or reordering entries in `parts` also changes the
  // first case's text.
  expect(() => parseArgs(argv)).toThrow(expect.objectContaining({ name: "SetupError", message }));
});
