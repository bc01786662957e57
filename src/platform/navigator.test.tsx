import { act, fireEvent, render, screen } from "@testing-library/react";
import { type ReactElement, useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MediaProvider } from "./media";
import { type NavigatorHandle, useNavigator, useRouteActive } from "./navigator";
import { PlatformRoot } from "./platform_root";

/** Every page hands its navigator to the test, by name. */
const handles = new Map<string, NavigatorHandle>();

function Page({ name, next }: { name: string; next?: () => ReactElement }) {
  const nav = useNavigator();
  handles.set(name, nav);
  const active = useRouteActive();
  const [result, setResult] = useState("none");
  return (
    <section aria-label={name}>
      <p>{active ? `${name} active` : `${name} paused`}</p>
      <p>{`${name} got ${result}`}</p>
      {next && (
        <button
          type="button"
          onClick={() => nav.push<string>(next(), "fadeRise").then((r) => setResult(String(r)))}
        >
          {`open from ${name}`}
        </button>
      )}
      <button type="button" onClick={() => nav.pop(`${name} result`)}>{`close ${name}`}</button>
    </section>
  );
}

const pageNames = () =>
  [...document.querySelectorAll("[data-route-key]")].map((p) =>
    p.querySelector("section")?.getAttribute("aria-label"),
  );

function mount(initial: ReactElement, reduceMotion = true) {
  return render(
    <MediaProvider value={{ reduceMotion }}>
      <PlatformRoot initial={initial} />
    </MediaProvider>,
  );
}

/** A stand-in for the browser's view transitions: the update runs in a microtask, the end comes when told. */
function fakeTransitions() {
  const runs: { skipped: boolean; end: () => void }[] = [];
  const start = (update?: () => void) => {
    let end!: () => void;
    const ended = new Promise<void>((resolve) => {
      end = resolve;
    });
    const updateCallbackDone = Promise.resolve().then(() => update?.());
    const run = { skipped: false, end };
    runs.push(run);
    return {
      updateCallbackDone,
      finished: updateCallbackDone.then(() => ended),
      ready: updateCallbackDone,
      skipTransition: () => {
        run.skipped = true;
        end();
      },
    };
  };
  Object.defineProperty(document, "startViewTransition", { value: start, configurable: true });
  return runs;
}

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
function TaggedAlbum() {
  return <header data-shared-tag="al-al1">album header</header>;
}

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

beforeEach(() => {
  handles.clear();
  history.replaceState(null, "");
});

afterEach(() => {
  Reflect.deleteProperty(document, "startViewTransition");
});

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
    expect(screen.getByText("home paused")).toBeTruthy();
    expect(screen.getByText("album paused")).toBeTruthy();
    expect(screen.getByText("artist active")).toBeTruthy();
  });

  it("resolves a push with the popped page's result and moves focus back to the opener", async () => {
    mount(<Page name="home" next={() => <Page name="album" />} />);
    const opener = screen.getByText("open from home");
    opener.focus();
    fireEvent.click(opener);
    expect(document.activeElement?.getAttribute("data-depth")).toBe("top");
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
    act(() => handles.get("home")?.pop());
    expect(pageNames()).toEqual(["home", "album"]);
    expect(handles.get("album")?.canPop).toBe(true);
    expect(handles.get("home")?.canPop).toBe(false);
  });

  it("replaceWith swaps the top page; clearAndPush leaves only the new one", async () => {
    mount(<Page name="splash" />);
    act(() => handles.get("splash")?.replaceWith(<Page name="sign-in" />, "fadeRise"));
    expect(pageNames()).toEqual(["sign-in"]);
    act(() => void handles.get("sign-in")?.push(<Page name="help" />, "fadeRise"));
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
      history.back();
      await new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
    });
    expect(pageNames()).toEqual(["home"]);
    expect(screen.getByText("home got undefined")).toBeTruthy();
  });

  describe("with transitions", () => {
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

    it("names only the moving page and the shared element for the one transition", async () => {
      const runs = fakeTransitions();
      mount(<TaggedHome />, false);
      const source = screen.getByText("cover");
      fireEvent.click(source);
      expect(source.style.viewTransitionName).toBe("shared-al-al1");
      await act(async () => {});
      const header = screen.getByText("album header");
      expect(header.style.viewTransitionName).toBe("shared-al-al1");
      expect(source.style.viewTransitionName).toBe("");
      expect(source.style.visibility).toBe("hidden");
      expect(screen.getByText("other").style.viewTransitionName).toBe("");
      expect((header.closest("[data-route-key]") as HTMLElement).style.viewTransitionName).toBe("route-page");
      await act(async () => runs[0].end());
      expect(header.style.viewTransitionName).toBe("");
      expect(source.style.visibility).toBe("");
    });

    it("drops the flight when the new page has nothing with the tag, and keeps the source in place", async () => {
      const runs = fakeTransitions();
      mount(<UntaggedHome />, false);
      const source = screen.getByText("portrait");
      fireEvent.click(source);
      await act(async () => {});
      expect(screen.getByText("loading artist")).toBeTruthy();
      expect(document.documentElement.dataset.routeSharedLost).toBe("");
      expect(source.style.visibility).toBe("");
      await act(async () => runs[0].end());
      expect(document.documentElement.dataset.routeSharedLost).toBeUndefined();
      expect(source.style.viewTransitionName).toBe("");
    });
  });
});
