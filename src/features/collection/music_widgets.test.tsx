import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppScope, AppScopeValue } from "../../core/state/app_scope";
import { MockData } from "../../data/mock_data";
import type { Collection } from "../../data/models";
import { PlatformRoot } from "../../platform/platform_root";
import { pageUnavailableMessage, useOpenGuard } from "../routes";
import { CollectionCard, CollectionRail, compact, coverPhotoWidth, grouped, TrackRow } from "./music_widgets";

describe("number formats", () => {
  it.each([
    [0, "0", "0"],
    [987, "987", "987"],
    [999, "999", "999"],
    [1000, "1,000", "1.0K"],
    [48211, "48,211", "48.2K"],
    [99_999, "99,999", "100.0K"],
    [100_000, "100,000", "100K"],
    [999_999, "999,999", "1000K"],
    [1_000_000, "1,000,000", "1.0M"],
    [2_104_332, "2,104,332", "2.1M"],
    [412_880_120, "412,880,120", "412.9M"],
  ])("%i is grouped as %s and compacted as %s", (n, long, short) => {
    expect(grouped(n)).toBe(long);
    expect(compact(n)).toBe(short);
  });
});

describe("cover photo width", () => {
  it.each([
    [40, 200],
    [64, 200],
    [150, 375],
    [160, 400],
    [500, 1200],
    [600, 1200],
  ])("a %i px cover asks for %i px", (size, width) => {
    expect(coverPhotoWidth(size)).toBe(width);
  });
});

let scope: AppScopeValue;

function renderInApp(page: ReactElement) {
  return render(
    <AppScope scope={scope}>
      <PlatformRoot initial={page} />
    </AppScope>,
  );
}

const pages = () => document.querySelectorAll("[data-route-key]");

beforeEach(() => {
  scope = new AppScopeValue();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("CollectionRail", () => {
  it("shows four placeholders while the list has not arrived, even if it never does", () => {
    const { container } = renderInApp(
      <CollectionRail collections={new Promise(() => {})} prefix="new" size={150} />,
    );
    expect(screen.queryAllByRole("button")).toHaveLength(0);
    expect(container.querySelectorAll(".cardSkeleton")).toHaveLength(4);
  });

  it("shows no card for an empty list and the cards in list order otherwise", async () => {
    const { container, unmount } = renderInApp(
      <CollectionRail collections={Promise.resolve([])} prefix="new" size={150} />,
    );
    await act(async () => {});
    expect(container.querySelectorAll(".cardSkeleton")).toHaveLength(0);
    expect(screen.queryAllByRole("button")).toHaveLength(0);
    unmount();

    const list = ["al5", "mx1", "pl1"].map(MockData.collection);
    renderInApp(<CollectionRail collections={Promise.resolve(list)} prefix="new" size={150} />);
    expect(await screen.findAllByRole("button")).toHaveLength(3);
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual(
      list.map((c) => c.title),
    );
  });

  it("shows four placeholders, not the cards, while a repository answer is pending", async () => {
    vi.useFakeTimers();
    const { container } = renderInApp(
      <CollectionRail collections={scope.repo.newReleases()} prefix="new" size={150} />,
    );
    await act(async () => vi.advanceTimersByTime(699));
    expect(container.querySelectorAll(".cardSkeleton")).toHaveLength(4);
    await act(async () => vi.advanceTimersByTime(1));
    expect(container.querySelectorAll(".cardSkeleton")).toHaveLength(0);
    expect(screen.getAllByRole("button")).toHaveLength(6);
  });
});

describe("CollectionCard", () => {
  const card = (c: Collection, prefix = "new") =>
    screen.getAllByRole("button", { name: c.title }).find((b) => b.closest(`[data-prefix="${prefix}"]`));

  it.each([
    ["al1", "Album · Luna Vale"],
    ["al5", `Single · ${MockData.artist("ar5").name}`],
    ["pl1", MockData.collection("pl1").subtitle],
  ])("the card of %s reads %j under its title", (id, subtitle) => {
    const c = MockData.collection(id);
    renderInApp(<CollectionCard collection={c} prefix="new" size={150} />);
    const button = screen.getByRole("button", { name: c.title });
    expect(button.textContent).toBe(`${c.title}${subtitle}`);
  });

  it("writes a mix's title over its artwork", () => {
    const mix = MockData.collection("mx1");
    renderInApp(<CollectionCard collection={mix} prefix="mix" size={160} />);
    expect(screen.getByRole("button", { name: mix.title }).querySelectorAll(".mixTitle")).toHaveLength(1);
  });

  it("tags the same collection differently in two rails and asks for a photo 2.5 times its size", () => {
    const c = MockData.collection("al1");
    renderInApp(
      <>
        <div data-prefix="new">
          <CollectionCard collection={c} prefix="new" size={150} />
        </div>
        <div data-prefix="pick">
          <CollectionCard collection={c} prefix="pick" size={150} />
        </div>
      </>,
    );
    const tagOf = (prefix: string) => card(c, prefix)?.querySelector("[data-shared-tag]");
    expect(tagOf("new")?.getAttribute("data-shared-tag")).toBe("new-al1");
    expect(tagOf("pick")?.getAttribute("data-shared-tag")).toBe("pick-al1");
    expect(tagOf("new")?.querySelector("img")?.getAttribute("src")).toContain("w=375");
  });

  it("opens the collection once on a fast double tap, and again after going back", async () => {
    const user = userEvent.setup();
    const c = MockData.collection("al1");
    renderInApp(<CollectionCard collection={c} prefix="new" size={150} />);
    await user.dblClick(screen.getByRole("button", { name: c.title }));
    // The page's code arrives first (its import can take seconds on a busy machine); then exactly one page
    // is pushed.
    await vi.waitFor(() => expect(pages()).toHaveLength(2), { timeout: 15_000 });
    await act(async () => window.history.back());
    await vi.waitFor(() => expect(pages()).toHaveLength(1));
    await user.click(screen.getByRole("button", { name: c.title }));
    await vi.waitFor(() => expect(pages()).toHaveLength(2));
  });
});

function Opener({ open }: { open: () => Promise<unknown> }) {
  const guard = useOpenGuard();
  return (
    <button type="button" onClick={() => void guard(open)}>
      open
    </button>
  );
}

describe("useOpenGuard", () => {
  it("says so when a page cannot be fetched, and lets the next tap try again", async () => {
    const user = userEvent.setup();
    const open = vi.fn().mockRejectedValueOnce(new TypeError("Failed to fetch")).mockResolvedValue(undefined);
    renderInApp(<Opener open={open} />);
    await user.click(screen.getByRole("button", { name: "open" }));
    expect(await screen.findByText(pageUnavailableMessage)).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "open" }));
    expect(open).toHaveBeenCalledTimes(2);
  });
});

describe("TrackRow", () => {
  const coastline = MockData.track("t3");
  const neonTides = MockData.track("t1");

  it("is one button named by title and artist, with its own more button", async () => {
    const onTap = vi.fn();
    renderInApp(<TrackRow track={coastline} onTap={onTap} index={3} />);
    await userEvent.click(screen.getByRole("button", { name: "Coastline by Luna Vale" }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("button", { name: "More options for Coastline" })).toBeTruthy();
    expect(screen.getByText("3")).toBeTruthy();
    expect(screen.getByText("3:51")).toBeTruthy();
  });

  it("shows the equalizer instead of the number and the title in accent while current", () => {
    const { container } = renderInApp(<TrackRow track={neonTides} onTap={() => {}} index={1} />);
    // Neon Tides is the demo queue's current song, paused.
    expect(container.querySelector("canvas")).not.toBeNull();
    expect(container.querySelector("canvas")?.hasAttribute("data-moving")).toBe(false);
    expect(screen.queryByText("1")).toBeNull();
    expect(screen.getByText("Neon Tides").hasAttribute("data-current")).toBe(true);

    act(() => scope.player.play());
    expect(container.querySelector("canvas")?.hasAttribute("data-moving")).toBe(true);
    act(() => scope.player.pause());
    expect(container.querySelector("canvas")?.hasAttribute("data-moving")).toBe(false);

    act(() => scope.player.next());
    expect(container.querySelector("canvas")).toBeNull();
    expect(screen.getByText("1")).toBeTruthy();
    expect(screen.getByText("Neon Tides").hasAttribute("data-current")).toBe(false);
  });

  it("shows the cover, the play count and the explicit badge when asked", () => {
    const arcade = MockData.track("t9");
    renderInApp(<TrackRow track={arcade} onTap={() => {}} showArt showPlays />);
    const row = screen.getByRole("button", { name: "Arcade Lights by The Midnight Arcade" }).parentElement;
    expect(row?.textContent).toContain("E70,345,110");
    expect(row?.querySelector("img")?.getAttribute("src")).toContain("w=160");
  });
});

describe("the track menu", () => {
  async function openMenu(trackId: string) {
    const user = userEvent.setup();
    const track = MockData.track(trackId);
    renderInApp(<TrackRow track={track} onTap={() => {}} />);
    await user.click(screen.getByRole("button", { name: `More options for ${track.title}` }));
    const dialog = screen.getByRole("dialog", { name: track.title });
    return { user, track, dialog };
  }

  const rows = (dialog: HTMLElement) =>
    within(dialog)
      .getAllByRole("button")
      .map((b) => b.textContent);

  it("offers the six actions in order, the first reading the liked state", async () => {
    // Coastline is liked in the demo library; Lighthouse is not, and is on an album.
    const { dialog } = await openMenu("t3");
    expect(within(dialog).getByText("Coastline")).toBeTruthy();
    expect(within(dialog).getByText("Luna Vale · Neon Tides")).toBeTruthy();
    expect(rows(dialog)).toEqual([
      "Remove from liked songs",
      "Play next",
      "Add to queue",
      "Go to artist",
      "Go to album",
      "Share",
    ]);
  });

  it.each([
    ["t6", "Like"],
    ["t22", "Remove from liked songs"],
  ])("the menu of %s begins with %j and names the collection's kind", async (id, first) => {
    const { dialog, track } = await openMenu(id);
    const kind = MockData.collection(track.albumId).kind;
    expect(rows(dialog)[0]).toBe(first);
    expect(rows(dialog)[4]).toBe(`Go to ${kind}`);
  });

  it("unliking closes the menu, changes the library and shows no message", async () => {
    const { user, dialog, track } = await openMenu("t3");
    await user.click(within(dialog).getByRole("button", { name: "Remove from liked songs" }));
    expect(scope.library.isLiked(track)).toBe(false);
    expect(screen.getByRole("status").textContent).toBe("");
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it.each([
    ["Play next", '"Coastline" will play next.'],
    ["Add to queue", "Added to queue."],
    ["Share", 'Link to "Coastline" copied.'],
  ])("%s confirms with %j", async (label, message) => {
    const { user, dialog } = await openMenu("t3");
    const queue = scope.player.queue.length;
    await user.click(within(dialog).getByRole("button", { name: label }));
    expect(screen.getByRole("status").textContent).toBe(message);
    expect(scope.player.queue.length).toBe(label === "Share" ? queue : queue + 1);
    if (label === "Play next") expect(scope.player.queue[scope.player.index + 1].id).toBe("t3");
    if (label === "Add to queue") expect(scope.player.queue.at(-1)?.id).toBe("t3");
  });

  it("goes to the song's collection", async () => {
    const { user, dialog } = await openMenu("t3");
    await user.click(within(dialog).getByRole("button", { name: "Go to album" }));
    expect(pages()).toHaveLength(2);
  });
});
