import { act, render, screen } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useContentWidth } from "./content_width";

/**
 * jsdom lays nothing out: the box reports `inner` as its inner width, and the observer is called by hand with
 * the content box a browser would report (the inner width less the 30 px of paddings, none while hidden).
 */
let inner = 0;
let resized: (() => void) | undefined;

class FakeResizeObserver {
  constructor(callback: (entries: { contentRect: { width: number } }[]) => void) {
    resized = () => callback([{ contentRect: { width: inner > 0 ? inner - 30 : 0 } }]);
  }
  observe() {}
  disconnect() {
    resized = undefined;
  }
}

function Probe() {
  const box = useRef<HTMLDivElement>(null);
  const width = useContentWidth(box);
  return (
    <div ref={box} style={{ paddingLeft: "20px", paddingRight: "10px" }}>
      {width}
    </div>
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("useContentWidth", () => {
  it("measures before the paint less both paddings, follows resizes and keeps its width while hidden", () => {
    vi.stubGlobal("ResizeObserver", FakeResizeObserver);
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(() => inner);
    inner = 390;
    render(<Probe />);
    expect(screen.getByText("360")).toBeTruthy();

    inner = 1024;
    act(() => resized?.());
    expect(screen.getByText("994")).toBeTruthy();

    // A hidden tab reports no width at all.
    inner = 0;
    act(() => resized?.());
    expect(screen.getByText("994")).toBeTruthy();
  });

  it("is 0 for a box that has never been laid out", () => {
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(() => 0);
    render(<Probe />);
    expect(screen.getByText("0")).toBeTruthy();
  });
});
