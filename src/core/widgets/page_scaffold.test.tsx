/*
 * Runs a pushed page through the real navigator: a button on the home page pushes a page built on
 * PageScaffold, and the test reads its bar and scroll property, then goes back. Motion is reduced,
 * and animation frames wait until the test advances them.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MediaProvider } from "../../platform/media";
import { useNavigator } from "../../platform/navigator";
import { PlatformRoot } from "../../platform/platform_root";
import { PageScaffold } from "./page_scaffold";

function Home() {
  const navigator = useNavigator();
  // The empty `collapsing` object is enough to switch the scroll offset on: PageScaffold tests
  // only whether one is given.
  const open = () =>
    navigator.push(
      <div style={{ overflowY: "auto" }}>
        <PageScaffold
          bar={{ title: <h1>Album</h1>, actions: <button type="button">Share</button> }}
          collapsing={{}}
        >
          <p>Songs</p>
        </PageScaffold>
      </div>,
      "fadeRise",
    );
  return (
    <button type="button" onClick={() => void open()}>
      Open
    </button>
  );
}

describe("PageScaffold", () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] }));
  afterEach(() => vi.useRealTimers());

  it("draws the page under a bar of back button, title and actions; Back pops it; the scroll offset follows", async () => {
    render(
      <MediaProvider value={{ reduceMotion: true }}>
        <PlatformRoot initial={<Home />} />
      </MediaProvider>,
    );
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Open" })));
    const main = screen.getByRole("main");
    const bar = screen.getByTestId("page-bar");
    // The back button has no text, so its empty textContent falls through `||` to its aria-label.
    expect([...bar.children].map((c) => c.textContent || c.getAttribute("aria-label"))).toEqual([
      "Back",
      "Album",
      "Share",
    ]);
    expect(main.firstElementChild).toBe(bar);
    // Frames are faked, so the one that writes the offset is run by hand before the property is
    // read.
    act(() => vi.advanceTimersToNextFrame());
    expect(main.style.getPropertyValue("--scroll-offset")).toBe("0");

    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Back" })));
    expect(screen.queryByRole("main")).toBeNull();
    expect(screen.getByRole("button", { name: "Open" })).toBeDefined();
  });
});
