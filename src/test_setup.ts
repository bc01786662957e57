import { cleanup } from "@testing-library/react";
import { afterAll, afterEach, vi } from "vitest";
import { loadsSettled } from "./platform/lazy_module";

// Openers prefetch screens when the browser is idle. In a test that import could still be running when the test
// file ends (and fail as "loaded after the environment was torn down"), so idle prefetching is off here: a screen
// loads at the tap that needs it, which the test then waits for.
vi.mock("./platform/lazy_module", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./platform/lazy_module")>()),
  whenIdle: () => () => {},
}));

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

// A DOM test of the sheets takes a third of a second here, but several seconds on a machine busy with other
// runs: the time limit per test leaves room for that, so only a test that hangs fails on time.
vi.setConfig({ testTimeout: 20_000 });

// jsdom has no 2D canvas (and logs an error when one is asked for): answer "none", which painters cope with.
if (typeof HTMLCanvasElement !== "undefined") {
  HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;
}

// jsdom predates the <search> element and makes it an HTMLUnknownElement (which React then warns about); in the
// browsers the app runs in it is a plain HTMLElement, as here.
if (typeof Document !== "undefined") {
  const createElement = Document.prototype.createElement;
  Document.prototype.createElement = function (
    this: Document,
    tagName: string,
    options?: ElementCreationOptions,
  ) {
    const element = createElement.call(this, tagName, options);
    if (element instanceof HTMLUnknownElement && element.localName === "search")
      Object.setPrototypeOf(element, HTMLElement.prototype);
    return element;
  } as typeof Document.prototype.createElement;
}
