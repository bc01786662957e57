/*
 * Checks the live region through the real document, since announce returns nothing.
 */
import { afterEach, describe, expect, it } from "vitest";
import { announce } from "./announcer";

const region = () => document.querySelector<HTMLElement>("[data-announcer]");

describe("announce", () => {
  // The module still holds the removed element; the next announce finds it disconnected and builds
  // another, so tests do not share messages.
  afterEach(() => region()?.remove());

  it("keeps one polite region outside the pages holding only the latest message", () => {
    announce("3 results");
    announce("No results for “zzz”");
    const all = document.querySelectorAll("[aria-live]");
    expect(all).toHaveLength(1);
    expect(region()?.getAttribute("aria-live")).toBe("polite");
    expect(region()?.parentElement).toBe(document.body);
    expect(region()?.textContent).toBe("No results for “zzz”");
  });

  it("says the same words again as a new node, and ignores empty text", () => {
    announce("Paused");
    const first = region()?.firstChild;
    announce("Paused");
    // Compares node identity, because the text is equal both times and only a replaced node shows
    // that the message was issued again.
    expect(region()?.firstChild).not.toBe(first);
    expect(region()?.textContent).toBe("Paused");
    announce("");
    expect(region()?.textContent).toBe("Paused");
  });

  it("comes back when something removed the region", () => {
    announce("One");
    region()?.remove();
    announce("Two");
    expect(region()?.textContent).toBe("Two");
  });
});
