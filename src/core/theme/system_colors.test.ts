/*
 * Replaces the browser's style lookup with a table of fixed colours that also records the keywords
 * in the order they are asked for. That one call checks the mapping to fields, the reading order
 * and the cleanup.
 */
import { describe, expect, it } from "vitest";
import { readSystemColors } from "./system_colors";

describe("readSystemColors", () => {
  it("reads each keyword through the probe and takes the probe away", () => {
    const resolved: Record<string, string> = {
      canvastext: "rgb(0, 0, 0)",
      highlight: "rgba(5, 0, 73, 0.8)",
      graytext: "rgb(96, 0, 0)",
    };
    const seen: string[] = [];
    const colors = readSystemColors(document, (el) => {
      // The style keeps the keyword in its own case or in lower case, as the engine spells it.
      const keyword = (el as HTMLElement).style.color.toLowerCase();
      seen.push(keyword);
      // A browser resolves no colour for a detached element, so the probe must be attached at
      // every read.
      expect(el.isConnected).toBe(true);
      return { color: resolved[keyword] ?? "unresolved" };
    });
    expect(colors).toEqual({ text: "rgb(0, 0, 0)", highlight: "rgba(5, 0, 73, 0.8)", gray: "rgb(96, 0, 0)" });
    expect(seen).toEqual(["canvastext", "highlight", "graytext"]);
    expect(document.body.children).toHaveLength(0);
  });
});
