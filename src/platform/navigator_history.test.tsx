/*
 * Checks that the stack of pages and the browser's history entries stay in step, and that a key
 * pressed during a transition runs after it. The first group mounts with reduced motion, so
 * changes commit without a transition, and reads the outcome from page labels, the location and
 * the depth kept in `history.state`. The second group allows motion and installs `fakeTransitions`
 * before mounting, so the test decides when a transition ends. Pages put their navigator into the
 * shared `handles` map as they render, so a handle can be used only after its page has been
 * mounted.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MediaProvider } from "./media";
import { fakeTransitions, handles, mount, Page, pageNames, resetBetweenTests } from "./navigator_fixture";
import { PlatformRoot } from "./platform_root";

resetBetweenTests();

/** Moves through history and waits until the app has followed (the browser's popstate, then what it started). */
async function travel(go: () => void) {
  await act(async () => {
    // Listening starts before `go` runs, so the event cannot be missed. If no popstate comes, the
    // await never ends and the test times out.
    const arrived = new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
    go();
    await arrived;
    // A timer task runs after the pending microtasks, so the promise of an async `resolveAddress`
    // has settled by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const where = () => `${location.pathname}${location.search}`;
/**
 * Throws while `history.state` is null, as the reset leaves it, so read it only once the navigator
 * has written its layers.
 */
const depth = () => (history.state as { veloraLayers: { depth: number } }).veloraLayers.depth;

describe("Navigator and the browser's history", () => {
  // Runs after the file-wide hook, and sets an address no page uses, so an untouched opening
  // address can be told from one a page has set.
  beforeEach(() => history.replaceState(null, "", "/launch?at=1"));

  it("shows each page's address, walks back and forward, and re-opens a page from its address", async () => {
    // The re-opened page has a name of its own, which proves that it came from the resolver and
    // not from the first push.
    const resolve = vi.fn(async (address: string) =>
      address === "/album/1" ? { page: <Page name="album again" />, kind: "fadeRise" as const } : undefined,
    );
    render(
      <MediaProvider value={{ reduceMotion: true }}>
        <PlatformRoot initial={<Page name="home" />} resolveAddress={resolve} />
      </MediaProvider>,
    );
    // The first page keeps the address the app opened at until it names itself.
    expect(where()).toBe("/launch?at=1");
    act(() => handles.get("home")?.setAddress("/"));
    expect(where()).toBe("/");
    // `push` returns a promise for the page's result; `void` keeps it from `act`, which would
    // otherwise treat the callback as async.
    act(() => void handles.get("home")?.push(<Page name="album" />, "fadeRise", { address: "/album/1" }));
    expect([where(), depth()]).toEqual(["/album/1", 1]);
    // A page without an address of its own shows the one below it.
    act(() => void handles.get("album")?.push(<Page name="lyrics" />, "fadeRise"));
    expect([where(), depth()]).toEqual(["/album/1", 2]);
    // The app steps the browser back over the entry of a page it closes.
    await travel(() => handles.get("lyrics")?.pop());
    act(() => handles.get("album")?.setAddress("/album/1?side=b"));
    expect(where()).toBe("/album/1?side=b");
    act(() => handles.get("album")?.setAddress("/album/1"));

    await travel(() => history.back());
    expect([pageNames(), where(), depth()]).toEqual([["home"], "/", 0]);
    await travel(() => history.forward());
    expect(resolve).toHaveBeenCalledWith("/album/1");
    expect([pageNames(), where(), depth()]).toEqual([["home", "album again"], "/album/1", 1]);
    // Back from the re-opened page returns to the first one, and the page can be re-opened again.
    await travel(() => history.back());
    expect([pageNames(), where()]).toEqual([["home"], "/"]);
  });

  it("steps back again when the address forward names nothing", async () => {
    render(
      <MediaProvider value={{ reduceMotion: true }}>
        <PlatformRoot initial={<Page name="home" />} resolveAddress={async () => undefined} />
      </MediaProvider>,
    );
    act(() => void handles.get("home")?.push(<Page name="gone" />, "fadeRise", { address: "/gone" }));
    await travel(() => history.back());
    // This ends on the popstate of the step forward; the app's own step back arrives as a second
    // popstate, awaited next.
    await travel(() => history.forward());
    // The app went back to its first entry by itself.
    await act(
      async () =>
        new Promise<unknown>((resolve) => window.addEventListener("popstate", resolve, { once: true })),
    );
    expect([pageNames(), where(), depth()]).toEqual([["home"], "/launch?at=1", 0]);
  });

  it("a replace-all with pages above leaves the earlier pages out of history, and back walks the new ones", async () => {
    mount(<Page name="splash" />);
    act(() => handles.get("splash")?.replaceWith(<Page name="sign-in" />));
    act(() => void handles.get("sign-in")?.push(<Page name="help" />, "fadeRise"));
    await travel(() => handles.get("help")?.pop());
    expect([where(), depth()]).toEqual(["/launch?at=1", 0]);
    await act(async () =>
      handles.get("sign-in")?.clearAndPush(<Page name="home" />, "fadeRise", {
        address: "/",
        above: [{ page: <Page name="album" />, kind: "fadeRise", address: "/album/1" }],
      }),
    );
    // The new home takes depth 0 and the page in `above` depth 1, so the address shown is the
    // album's.
    expect([pageNames(), where(), depth()]).toEqual([["home", "album"], "/album/1", 1]);
    expect(handles.get("album")?.canPop).toBe(true);
    await travel(() => history.back());
    expect([pageNames(), where(), depth()]).toEqual([["home"], "/", 0]);
  });
});

describe("Navigator and key presses during a transition", () => {
  const press = (key: string) => fireEvent.keyDown(document.activeElement ?? document.body, { key });
  // The held keys are replayed from a zero-delay timer set when the transition ends; this timer is
  // set later, so it fires after that one.
  const replayed = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

  it("holds a key pressed during a transition and runs it, once, when the transition is over", async () => {
    const runs = fakeTransitions();
    mount(<Page name="home" />, false);
    // The async `act` lets the update, which runs in a microtask, commit the album while the
    // transition itself stays open.
    await act(async () => void handles.get("home")?.push(<Page name="album" />, "fadeRise"));
    // Esc, a moment after the push: nothing yet.
    press("Escape");
    await replayed();
    expect(pageNames()).toEqual(["home", "album"]);
    expect(runs).toHaveLength(1);
    await act(async () => runs[0].end());
    await replayed();
    // Now it closes the page it found on top.
    expect(runs).toHaveLength(2);
    expect(document.documentElement.dataset.routeDirection).toBe("back");
    await act(async () => runs[1].end());
    await replayed();
    expect(pageNames()).toEqual(["home"]);
    // One run for the push and one for the pop: a key replayed twice would have asked for more.
    expect(runs).toHaveLength(2);
  });

  it("runs a held key after the last of several transitions, not after each", async () => {
    const runs = fakeTransitions();
    mount(<Page name="home" />, false);
    await act(async () => void handles.get("home")?.push(<Page name="one" />, "fadeRise"));
    press("Escape");
    // A second push ends the first transition and starts its own.
    await act(async () => void handles.get("one")?.push(<Page name="two" />, "fadeRise"));
    await replayed();
    // The end of the first run starts the waiting push before a replay is considered, so Escape
    // stays held through the second run too.
    expect(runs[0].skipped).toBe(true);
    expect(pageNames()).toEqual(["home", "one", "two"]);
    await act(async () => runs[1].end());
    await replayed();
    // The third run is the pop that Escape asked for; without it, the `?.` leaves the failure to
    // the assertions below.
    await act(async () => runs[2]?.end());
    await replayed();
    expect(pageNames()).toEqual(["home", "one"]);
    expect(runs).toHaveLength(3);
  });
});
