import { cleanup } from "@testing-library/react";
import { afterAll, afterEach } from "vitest";
import { loadsSettled } from "./platform/lazy_module";

// jsdom has no matchMedia: answer "no match" for every query unless a test installs its own.
if (typeof window !== "undefined" && !window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addEventListener: () => {},
      removeEventListener: () => {},
      addListener: () => {},
      removeListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

afterEach(cleanup);
// Screens fetched ahead of time (or at a tap) finish loading before the test environment is torn down.
afterAll(loadsSettled);

// jsdom has no 2D canvas (and logs an error when one is asked for): answer "none", which painters cope with.
if (typeof HTMLCanvasElement !== "undefined") {
  HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;
}
