/*
 * Drives a page stack through clicks and through the per-page `handles`, then checks the result in
 * the DOM: the page names, the `data-depth` and `inert` attributes, inline styles and the route
 * data on the root element. The first tests look at the stack itself. The nested group calls
 * `fakeTransitions()` before mounting and finishes each recorded run by hand, so a test can look
 * at the page before, during and after a transition. `act` surrounds the steps that change React
 * state, and its awaited form also lets promise callbacks run before the next check.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AfterTransition, updateDeadlineMs, useNavigator } from "./navigator";
import { fakeTransitions, handles, mount, Page, pageNames, resetBetweenTests } from "./navigator_fixture";

resetBetweenTests();

/** Rejections nobody handled while `body` ran (and one turn of the event loop after). */
async function unhandledDuring(body: () => Promise<void>): Promise<unknown[]> {
  // Reasons are collected rather than thrown, so the caller can run its own steps to the end and
  // then compare the whole list with an empty one.
  const seen: unknown[] = [];
  const record = (reason: unknown) => seen.push(reason);
  process.on("unhandledRejection", record);
  try {
    await body();
    // Node reports an unhandled rejection only after the pending promise jobs have run. Without
    // this extra turn the listener would be gone before a rejection from the last step of `body`
    // was reported.
    await new Promise((resolve) => setTimeout(resolve, 0));
  } finally {
    // Runs even when `body` throws, so the listener does not stay on the process and pile up over
    // the following tests.
    process.off("unhandledRejection", record);
  }
  return seen;
}

/**
 * The button carries the same tag that it passes to `push`, and `TaggedAlbum` has it on its
 * header, so a flight has both a start and an end. The `al-al2` element is the control: it has a
 * tag too, but must not be given a transition name.
 */
function TaggedHome() {
  const nav = useNavigator();
  return (
    <div>
      <button
        type="button"
        data-shared-tag="al-al1"
        onClick={() => nav.push(<TaggedAlbum />, "fadeRise", { tag: "al-al1" })}
      >
        cover
      </button>
      <div data-shared-tag="al-al2">other</div>
    </div>
  );
}
/**
 * Its tag is fixed at `al-al1`. `TwoTabsHome` pushes this page with `me-avatar`, which finds no
 * match here, so that test checks only which element the flight starts from.
 */
function TaggedAlbum() {
  return <header data-shared-tag="al-al1">album header</header>;
}

/** A page with a section below its first screen. */
function AlbumWithMore() {
  return (
    <section aria-label="album">
      <p>first screen</p>
      <AfterTransition>
        <p>below the fold</p>
      </AfterTransition>
    </section>
  );
}

/** Two tabs holding the same tag, the first hidden (inert), as the home and library avatars do. */
function TwoTabsHome() {
  // The hidden avatar comes first in the document on purpose: a lookup that took the first element
  // with the tag would pick it, and the test would notice. Keep this order.
  const nav = useNavigator();
  return (
    <div>
      <div inert>
        <span data-shared-tag="me-avatar">hidden avatar</span>
      </div>
      <button
        type="button"
        data-shared-tag="me-avatar"
        onClick={() => nav.push(<TaggedAlbum />, "fadeRise", { tag: "me-avatar" })}
      >
        shown avatar
      </button>
    </div>
  );
}

/**
 * The pushed page is a bare paragraph without the tag `ar-1`, so this flight has a start but no
 * place to land.
 */
function UntaggedHome() {
  const nav = useNavigator();
  return (
    <button
      type="button"
      data-shared-tag="ar-1"
      onClick={() => nav.push(<p>loading artist</p>, "fadeRise", { tag: "ar-1" })}
    >
      portrait
    </button>
  );
}

describe("Navigator", () => {
  it("keeps every page mounted, paints only the top two and lets only the top one take input", () => {
    mount(<Page name="home" next={() => <Page name="album" next={() => <Page name="artist" />} />} />);
    fireEvent.click(screen.getByText("open from home"));
    fireEvent.click(screen.getByText("open from album"));
    expect(pageNames()).toEqual(["home", "album", "artist"]);
    const depths = [...document.querySelectorAll<HTMLElement>("[data-route-key]")].map((p) => [
      p.dataset.depth,
      p.hasAttribute("inert"),
    ]);
    expect(depths).toEqual([
      ["hidden", true],
      ["below", true],
      ["top", false],
    ]);
    // Being painted does not make a page active: album lies directly below the top and is still
    // paused, just like the hidden home.
    expect(screen.getByText("home paused")).toBeTruthy();
    expect(screen.getByText("album paused")).toBeTruthy();
    expect(screen.getByText("artist active")).toBeTruthy();
  });

  it("resolves a push with the popped page's result and moves focus back to the opener", async () => {
    mount(<Page name="home" next={() => <Page name="album" />} />);
    const opener = screen.getByText("open from home");
    // `fireEvent.click` only dispatches the event and does not move the focus as a real click can,
    // so the opener is focused by hand. Otherwise there would be no earlier focus to return to.
    opener.focus();
    fireEvent.click(opener);
    expect(document.activeElement?.getAttribute("data-depth")).toBe("top");
    // The push's promise settles in a later promise job. The awaited `act` lets the opener's
    // continuation run and render the result before the checks below.
    await act(async () => fireEvent.click(screen.getByText("close album")));
    expect(screen.getByText("home got album result")).toBeTruthy();
    expect(pageNames()).toEqual(["home"]);
    expect(document.activeElement).toBe(opener);
  });

  it("never pops the bottom page, and ignores a pop from a page that is not on top", () => {
    mount(<Page name="home" next={() => <Page name="album" />} />);
    fireEvent.click(screen.getByText("close home"));
    expect(pageNames()).toEqual(["home"]);
    fireEvent.click(screen.getByText("open from home"));
    // A handle belongs to its own page. Popping through home's handle while album covers it must
    // not take album off in its place.
    act(() => handles.get("home")?.pop());
    expect(pageNames()).toEqual(["home", "album"]);
    expect(handles.get("album")?.canPop).toBe(true);
    expect(handles.get("home")?.canPop).toBe(false);
  });

  it("replaceWith swaps the top page; clearAndPush leaves only the new one", async () => {
    mount(<Page name="splash" />);
    act(() => handles.get("splash")?.replaceWith(<Page name="sign-in" />, "fadeRise"));
    expect(pageNames()).toEqual(["sign-in"]);
    // `push` returns a promise. `void` keeps the arrow function from handing it to `act`, which
    // would then treat the callback as asynchronous and expect to be awaited.
    act(() => void handles.get("sign-in")?.push(<Page name="help" />, "fadeRise"));
    // The stack is sign-in and help at this point. Both go, so home ends up at the bottom and
    // cannot be popped.
    act(() => handles.get("help")?.clearAndPush(<Page name="home" />, "fadeRise"));
    expect(pageNames()).toEqual(["home"]);
    expect(handles.get("home")?.canPop).toBe(false);
    // Calls from pages that have left the stack do nothing.
    act(() => void handles.get("help")?.push(<Page name="late" />, "fadeRise"));
    act(() => handles.get("splash")?.replaceWith(<Page name="late" />, "fadeRise"));
    expect(pageNames()).toEqual(["home"]);
  });

  it("pops the top page when the browser goes back", async () => {
    mount(<Page name="home" next={() => <Page name="album" />} />);
    fireEvent.click(screen.getByText("open from home"));
    await act(async () => {
      // The browser goes back asynchronously, so the listener added on the next line still catches
      // the event. Waiting for it inside `act` lets the resulting render finish before the checks.
      history.back();
      await new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
    });
    expect(pageNames()).toEqual(["home"]);
    // A browser back carries no result, yet the push still resolves, with undefined, so the opener
    // is not left waiting.
    expect(screen.getByText("home got undefined")).toBeTruthy();
  });

  describe("with transitions", () => {
    it("renders a section below the first screen once the push's transition is over, at once without one", async () => {
      const runs = fakeTransitions();
      mount(<Page name="home" next={() => <AlbumWithMore />} />, false);
      fireEvent.click(screen.getByText("open from home"));
      // An empty awaited `act` lets the transition's update run without ending the transition: the
      // new page is there, but the run is still open.
      await act(async () => {});
      expect(screen.getByText("first screen")).toBeTruthy();
      expect(screen.queryByText("below the fold")).toBeNull();
      await act(async () => runs[0].end());
      expect(screen.getByText("below the fold")).toBeTruthy();

      // Removes the first tree so that the second mount is looked at alone. There the page is the
      // first of its stack, so no push and no transition delays the lower section.
      cleanup();
      mount(<AlbumWithMore />, false);
      expect(screen.getByText("below the fold")).toBeTruthy();
    });

    it("a fast double tap pushes once: taps during a transition go nowhere", async () => {
      const runs = fakeTransitions();
      mount(<Page name="home" next={() => <Page name="album" />} />, false);
      const opener = screen.getByText("open from home");
      fireEvent.click(opener);
      fireEvent.click(opener);
      await act(async () => {});
      expect(runs).toHaveLength(1);
      expect(pageNames()).toEqual(["home", "album"]);
      expect(document.documentElement.dataset.routeDirection).toBe("forward");
      await act(async () => runs[0].end());
      expect(document.documentElement.dataset.routeDirection).toBeUndefined();
      // Input flows again once the transition is over.
      await act(async () => fireEvent.click(screen.getByText("close album")));
      expect(pageNames()).toEqual(["home"]);
    });

    it("a push during a running transition ends it first, then runs", async () => {
      const runs = fakeTransitions();
      mount(<Page name="home" />, false);
      // Both pushes happen in the same turn. Unlike a second tap, a push from code is not dropped:
      // it cuts the first transition short but keeps its page, which gives home, one, two.
      await act(async () => {
        void handles.get("home")?.push(<Page name="one" />, "fadeRise");
        void handles.get("home")?.push(<Page name="two" />, "slideUp");
      });
      expect(runs[0].skipped).toBe(true);
      expect(pageNames()).toEqual(["home", "one", "two"]);
      expect(document.documentElement.dataset.routeKind).toBe("slideUp");
      await act(async () => runs[1].end());
      expect(runs).toHaveLength(2);
    });

    // Each case supplies a way to cut the first transition short and the stack expected
    // afterwards. The shared body has already pushed "one", so only the back case returns to home
    // alone; an aborted transition loses its animation, not its page.
    it.each([
      {
        how: "skipped before it starts (a second push)",
        act: async (runs: ReturnType<typeof fakeTransitions>) => {
          void handles.get("home")?.push(<Page name="two" />, "fadeRise");
          expect(runs[0].skipped).toBe(true);
        },
        pages: ["home", "one", "two"],
      },
      {
        how: "skipped by a back before its animations start",
        act: async (runs: ReturnType<typeof fakeTransitions>) => {
          // One promise turn lets the transition get a step further before it is disturbed, unlike
          // the case above, which acts in the same turn as the push.
          await Promise.resolve();
          history.back();
          await new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
          expect(runs[0].skipped).toBe(true);
        },
        pages: ["home"],
      },
      {
        how: "aborted by the browser while it runs",
        act: async (runs: ReturnType<typeof fakeTransitions>) => {
          await Promise.resolve();
          runs[0].abort("InvalidStateError");
        },
        pages: ["home", "one"],
      },
      {
        how: "timed out",
        act: async (runs: ReturnType<typeof fakeTransitions>) => runs[0].abort("TimeoutError"),
        pages: ["home", "one"],
      },
    ])(
      "a transition $how leaves no unhandled rejection and the right page on top",
      async ({ act: end, pages }) => {
        const runs = fakeTransitions();
        mount(<Page name="home" />, false);
        // Ending the runs is also inside the watched body, so rejections that surface late are
        // counted. The loop reads `runs.length` anew on each pass and so reaches runs that were
        // added while earlier ones ended.
        const unhandled = await unhandledDuring(async () => {
          await act(async () => {
            void handles.get("home")?.push(<Page name="one" />, "fadeRise");
            // The case's own `act` is renamed to `end` when it is unpacked, since it would
            // otherwise hide the testing library's `act` used around it.
            await end(runs);
          });
          // Ends every transition, including the ones the changes queued behind the first start.
          for (let i = 0; i < runs.length; i++) await act(async () => runs[i].end());
        });
        expect(unhandled).toEqual([]);
        expect(pageNames()).toEqual(pages);
        expect(document.documentElement.dataset.routeDirection).toBeUndefined();
      },
    );

    it("skips a transition whose update the browser has not run after a second (a stalled capture)", async () => {
      // Only the two timeout functions are faked, so the deadline can be moved by hand while
      // promises, and with them the awaited `act` calls, go on as usual.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      try {
        const runs = fakeTransitions({ stalls: true });
        mount(<Page name="home" />, false);
        await act(async () => void handles.get("home")?.push(<Page name="one" />, "fadeRise"));
        expect(pageNames()).toEqual(["home"]);
        // Checks both sides of the limit: one millisecond before the deadline the transition is
        // left alone, and the next millisecond skips it and applies the push.
        await act(async () => vi.advanceTimersByTime(updateDeadlineMs - 1));
        expect(runs[0].skipped).toBe(false);
        await act(async () => vi.advanceTimersByTime(1));
        expect(runs[0].skipped).toBe(true);
        expect(pageNames()).toEqual(["home", "one"]);
        expect(document.documentElement.dataset.routeDirection).toBeUndefined();
      } finally {
        // Without this, later tests would inherit a `setTimeout` that nobody advances, and
        // whatever waits on it would hang.
        vi.useRealTimers();
      }
    });

    it("unshows a popped page in the update of its transition and unmounts it once that is over", async () => {
      const runs = fakeTransitions();
      mount(<Page name="home" next={() => <Page name="album" />} />, false);
      fireEvent.click(screen.getByText("open from home"));
      // The push has to be over before the close button is clicked, because taps during a
      // transition go nowhere.
      await act(async () => runs[0].end());
      await act(async () => fireEvent.click(screen.getByText("close album")));
      const popped = () => document.querySelector<HTMLElement>("[data-depth='leaving']");
      // The popped page is hidden but still mounted with its content, while the stack no longer
      // counts it and the opener already has its result. Only the end of the run removes it.
      expect(popped()?.hidden).toBe(true);
      expect(popped()?.textContent).toContain("album active");
      expect(pageNames()).toEqual(["home"]);
      expect(screen.getByText("home got album result")).toBeTruthy();
      await act(async () => runs[1].end());
      expect(popped()).toBeNull();
      expect(screen.queryByText("album active")).toBeNull();

      // A replace unmounts the replaced page at once.
      await act(async () => handles.get("home")?.replaceWith(<Page name="other" />));
      // Nothing has ended the replace's transition here, so the old page's absence shows that a
      // replace does not keep it as a pop does.
      expect(popped()).toBeNull();
      expect(screen.queryByText("home active")).toBeNull();
    });

    it("turns the covered page inert once the transition is over, not inside its update", async () => {
      const runs = fakeTransitions();
      mount(<Page name="home" />, false);
      // The page that is leaving is filtered out, so after the pop the list has a single entry for
      // home: true while the transition runs, false once it has ended.
      const inert = () =>
        [...document.querySelectorAll("[data-route-key]:not([data-depth='leaving'])")].map((p) =>
          p.hasAttribute("inert"),
        );
      await act(async () => void handles.get("home")?.push(<Page name="one" />, "fadeRise"));
      expect(pageNames()).toEqual(["home", "one"]);
      expect(inert()).toEqual([false, false]);
      await act(async () => runs[0].end());
      expect(inert()).toEqual([true, false]);
      // Back: the uncovered page takes input again once the transition is over.
      await act(async () => handles.get("one")?.pop());
      expect(inert()).toEqual([true]);
      await act(async () => runs[1].end());
      expect(inert()).toEqual([false]);
    });

    it("changes the stack even when the browser ends a transition without running its update", async () => {
      const runs = fakeTransitions({ runsUpdate: false });
      mount(<Page name="home" />, false);
      await act(async () => void handles.get("home")?.push(<Page name="one" />, "fadeRise"));
      // The run ends without its update having been called, so the push must reach the stack by
      // another way than the browser's callback.
      await act(async () => runs[0].end());
      expect(pageNames()).toEqual(["home", "one"]);
    });

    it("names only the moving page and the shared element for the one transition", async () => {
      const runs = fakeTransitions();
      mount(<TaggedHome />, false);
      const source = screen.getByText("cover");
      fireEvent.click(source);
      // Checked before anything is awaited: the browser captures the old page before it runs the
      // update, so the source must have its name by then.
      expect(source.style.viewTransitionName).toBe("shared-al-al1");
      await act(async () => {});
      const header = screen.getByText("album header");
      expect(header.style.viewTransitionName).toBe("shared-al-al1");
      // The name moves from source to header instead of being on both, because a view transition
      // is skipped when two rendered elements share a name. The source is only made invisible,
      // which keeps its place in the layout, until the run ends.
      expect(source.style.viewTransitionName).toBe("");
      expect(source.style.visibility).toBe("hidden");
      expect(screen.getByText("other").style.viewTransitionName).toBe("");
      expect((header.closest("[data-route-key]") as HTMLElement).style.viewTransitionName).toBe("route-page");
      await act(async () => runs[0].end());
      expect(header.style.viewTransitionName).toBe("");
      expect(source.style.visibility).toBe("");
    });

    it("flies from the tagged element that is shown, not from one in a hidden tab", async () => {
      const runs = fakeTransitions();
      mount(<TwoTabsHome />, false);
      const shown = screen.getByText("shown avatar");
      fireEvent.click(shown);
      expect(shown.style.viewTransitionName).toBe("shared-me-avatar");
      expect(screen.getByText("hidden avatar").style.viewTransitionName).toBe("");
      await act(async () => runs[0].end());
    });

    it("drops the flight when the new page has nothing with the tag, and keeps the source in place", async () => {
      const runs = fakeTransitions();
      mount(<UntaggedHome />, false);
      const source = screen.getByText("portrait");
      fireEvent.click(source);
      await act(async () => {});
      expect(screen.getByText("loading artist")).toBeTruthy();
      expect(document.documentElement.dataset.routeSharedLost).toBe("");
      // With no element to land on, hiding the source would leave a gap in the page, so it stays
      // visible here, unlike in a completed flight.
      expect(source.style.visibility).toBe("");
      await act(async () => runs[0].end());
      expect(document.documentElement.dataset.routeSharedLost).toBeUndefined();
      expect(source.style.viewTransitionName).toBe("");
    });
  });
});
