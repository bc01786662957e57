// Which components rendered in a commit, read from React's committed tree the way its developer tools tell:
// a component rendered if React marked it as having performed work (or it mounted), and a child list carried
// over unchanged from the previous tree was not rendered at all. A profiler around the app counts the commits.
interface Fiber {
  tag: number;
  type: { name?: string; displayName?: string } | string | null;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
  stateNode: unknown;
}

// FunctionComponent, ClassComponent, ForwardRef, SimpleMemoComponent; React's "performed work" flag.
const compositeTags = new Set([0, 1, 11, 15]);
const performedWork = 1;

function renderedIn(first: Fiber | null, out: string[] = []): string[] {
  for (let f = first; f; f = f.sibling) {
    const before = f.alternate;
    if (compositeTags.has(f.tag) && (before === null || (f.flags & performedWork) !== 0)) {
      const type = f.type as { name?: string; displayName?: string };
      out.push(type.displayName || type.name || "Anonymous");
    }
    if (before === null || f.child !== before.child) renderedIn(f.child, out);
  }
  return out;
}

/** The tree of the last commit of the root rendered into `container`. */
function committedTree(container: HTMLElement): Fiber {
  const key = Object.keys(container).find((k) => k.startsWith("__reactContainer$")) as string;
  const hostRoot = (container as unknown as Record<string, Fiber>)[key];
  return (hostRoot.stateNode as { current: Fiber }).current;
}

import { act, render } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppScope, AppScopeValue } from "../../core/state/app_scope";
import { MediaProvider } from "../../platform/media";
import { AppFrame } from "../../test_render";
import { HomeShell } from "./home_shell";

// The home tab holds a rail of cards and the six songs of the current album, half of them with artwork.
vi.mock("../home/home_screen", async () => {
  const { createElement: h, useState } = await import("react");
  const { MockData } = await import("../../data/mock_data");
  const { CollectionRail } = await import("../collection/music_widgets");
  const { TrackRow } = await import("../collection/track_row");
  const tracks = MockData.collection("al1").trackIds.map(MockData.track);
  const noop = () => {};
  return {
    HomeScreen: function FixtureHome() {
      const [collections] = useState(() => Promise.resolve(MockData.mixes));
      return h(
        "div",
        null,
        h(CollectionRail, { collections, prefix: "mix", size: 160 }),
        ...tracks.map((track, i) =>
          h(TrackRow, { key: track.id, track, onTap: noop, index: i + 1, showArt: i % 2 === 0 }),
        ),
      );
    },
  };
});

let scope: AppScopeValue;

beforeEach(() => {
  vi.useFakeTimers();
  scope = new AppScopeValue();
});

afterEach(() => {
  vi.useRealTimers();
});

let commits = 0;
let container: HTMLElement;

/** How many commits `change` caused, and which components rendered in the last of them. */
async function rendersOf(change: () => void): Promise<{ commits: number; rendered: string[] }> {
  commits = 0;
  await act(async () => change());
  return { commits, rendered: commits === 0 ? [] : renderedIn(committedTree(container).child) };
}

const count = (list: string[], name: string) => list.filter((n) => n === name).length;

describe.each([
  ["phone", 390],
  ["tablet", 1024],
])("on a %s", (_layout, width) => {
  async function openShell() {
    ({ container } = render(
      <Profiler id="app" onRender={() => commits++}>
        <AppScope scope={scope}>
          <MediaProvider value={{ width }}>
            <AppFrame initial={<HomeShell />} />
          </MediaProvider>
        </AppScope>
      </Profiler>,
    ));
    // The tabs' own answers from the repository (700 ms) arrive before anything is measured.
    await act(async () => vi.advanceTimersByTimeAsync(700));
    // The cards have arrived.
    expect(document.querySelectorAll("[data-shared-tag^='mix-']")).toHaveLength(4);
  }

  it("a playback tick renders only the mini player's progress line", async () => {
    await openShell();
    await rendersOf(() => scope.player.play());
    for (let tick = 0; tick < 4; tick++) {
      const position = scope.player.position;
      const renders = await rendersOf(() => vi.advanceTimersByTime(250));
      expect(scope.player.position).toBe(position + 0.25);
      expect(renders).toEqual({ commits: 1, rendered: ["ProgressLine"] });
    }
  });

  it("play and pause render the bar and the current song's row, not the tabs, the other rows or the cards", async () => {
    await openShell();
    for (const change of [() => scope.player.play(), () => scope.player.pause()]) {
      const { commits, rendered: renders } = await rendersOf(change);
      expect(commits).toBe(1);
      expect(count(renders, "MiniPlayer")).toBe(1);
      expect(count(renders, "TrackRowContent")).toBe(1);
      expect(count(renders, "TrackRowButton")).toBe(1);
      for (const name of [
        "HomeShell",
        "FadeTab",
        "FixtureHome",
        "TrackRow",
        "CollectionCard",
        "CollectionRail",
      ]) {
        expect(renders).not.toContain(name);
      }
    }
  });

  it("moving to the next song renders the two rows whose mark changed", async () => {
    await openShell();
    const { commits, rendered: renders } = await rendersOf(() => scope.player.next());
    expect(commits).toBe(1);
    expect(count(renders, "TrackRowContent")).toBe(2);
    expect(count(renders, "TrackRowButton")).toBe(2);
    expect(count(renders, "MiniPlayer")).toBe(1);
    expect(renders).not.toContain("TrackRow");
    expect(renders).not.toContain("FixtureHome");
  });
});
