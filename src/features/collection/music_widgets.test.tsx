/*
 * Renders the home-style rails and cards through the app's test wrapper and checks what a listener
 * would see, hear or open. Each test starts with a fresh app scope, which the wrapper and the
 * repository calls share. The rail tests steer when the collections promise settles, since that
 * alone decides between placeholders and cards. The card tests check the visible text against the
 * spoken description, the artwork's tag and photo address, and the navigation a tap starts.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppScopeValue } from "../../core/state/app_scope";
import { MockData } from "../../data/mock_data";
import type { Collection } from "../../data/models";
import { pages, renderInApp } from "../../test_render";
import { CollectionCard, CollectionRail, spokenLine } from "./music_widgets";

let scope: AppScopeValue;

beforeEach(() => {
  scope = new AppScopeValue();
});

afterEach(() => {
  // Runs even when a test fails midway, so fake timers cannot leak into later tests that wait on
  // real ones.
  vi.useRealTimers();
});

describe("CollectionRail", () => {
  it("shows four placeholders while the list has not arrived, even if it never does", () => {
    const { container } = renderInApp(
      scope,
      <CollectionRail collections={new Promise(() => {})} prefix="new" size={150} />,
    );
    expect(screen.queryAllByRole("button")).toHaveLength(0);
    expect(container.querySelectorAll(".cardSkeleton")).toHaveLength(4);
  });

  it("shows no card for an empty list and the cards in list order otherwise", async () => {
    const { container, unmount } = renderInApp(
      scope,
      <CollectionRail collections={Promise.resolve([])} prefix="new" size={150} />,
    );
    // The empty act lets the resolved promise's callbacks run and the rail re-render. Without it
    // the checks below would still see the four placeholders.
    await act(async () => {});
    expect(container.querySelectorAll(".cardSkeleton")).toHaveLength(0);
    expect(screen.queryAllByRole("button")).toHaveLength(0);
    // Queries on screen search the whole document, so the first rail has to go before the second
    // is counted.
    unmount();

    const list = ["al5", "mx1", "pl1"].map(MockData.collection);
    renderInApp(scope, <CollectionRail collections={Promise.resolve(list)} prefix="new" size={150} />);
    expect(await screen.findAllByRole("button")).toHaveLength(3);
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual(
      list.map((c) => c.title),
    );
  });

  it("shows four placeholders, not the cards, while a repository answer is pending", async () => {
    // The clock must be faked before the rail is rendered, because newReleases() is called there
    // and its delay has to run on the fake clock.
    vi.useFakeTimers();
    const { container } = renderInApp(
      scope,
      <CollectionRail collections={scope.repo.newReleases()} prefix="new" size={150} />,
    );
    // The two steps pin the boundary: at 699 ms the answer is still pending, and 1 ms later, at
    // 700, the cards replace the placeholders.
    await act(async () => vi.advanceTimersByTime(699));
    expect(container.querySelectorAll(".cardSkeleton")).toHaveLength(4);
    await act(async () => vi.advanceTimersByTime(1));
    expect(container.querySelectorAll(".cardSkeleton")).toHaveLength(0);
    expect(screen.getAllByRole("button")).toHaveLength(6);
  });
});

describe("CollectionCard", () => {
  // When the same collection is shown twice, its title matches two buttons. The nearest
  // data-prefix wrapper tells them apart, so a test using this must render those wrappers itself.
  const card = (c: Collection, prefix = "new") =>
    screen.getAllByRole("button", { name: c.title }).find((b) => b.closest(`[data-prefix="${prefix}"]`));

  it.each([
    ["al1", "Album · Luna Vale", "Album, Luna Vale"],
    ["al5", `Single · ${MockData.artist("ar5").name}`, `Single, ${MockData.artist("ar5").name}`],
    ["pl1", MockData.collection("pl1").subtitle, "Playlist, Velora, 1.2M saves"],
    ["mx1", MockData.collection("mx1").subtitle, "Mix, Luna Vale, Selene Hart, Nova Bloom and more"],
  ])("the card of %s reads %j under its title and says its kind", (id, subtitle, description) => {
    const c = MockData.collection(id);
    renderInApp(scope, <CollectionCard collection={c} prefix="new" size={150} />);
    const button = screen.getByRole("button", { name: c.title });
    // textContent joins the pieces without spaces. A mix has its title twice, first over the
    // artwork and then below it.
    expect(button.textContent).toBe(`${c.kind === "mix" ? c.title : ""}${c.title}${subtitle}`);
    expect(button.getAttribute("aria-description")).toBe(description);
  });

  // Parts are split at " · " before repeats are dropped, so "Mix · Downloaded" plus "Downloaded"
  // gives Mix, Downloaded, Downloaded and is spoken as "Mix, Downloaded".
  it.each<[(string | false | undefined)[], string]>([
    [["Album · Luna Vale", "Downloaded"], "Album, Luna Vale, Downloaded"],
    [["Mix · Downloaded", "Downloaded"], "Mix, Downloaded"],
    [["Artist", false, undefined, ""], "Artist"],
  ])("speaks the facts %j as %j", (parts, spoken) => {
    expect(spokenLine(...parts)).toBe(spoken);
  });

  it("writes a mix's title over its artwork", () => {
    const mix = MockData.collection("mx1");
    renderInApp(scope, <CollectionCard collection={mix} prefix="mix" size={160} />);
    expect(screen.getByRole("button", { name: mix.title }).querySelectorAll(".mixTitle")).toHaveLength(1);
  });

  it("tags the same collection differently in two rails and asks for a photo 2.5 times its size", () => {
    const c = MockData.collection("al1");
    renderInApp(
      scope,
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
    // 150 × 2.5 = 375, inside the 200 to 1,200 limits, so neither limit changes it.
    expect(tagOf("new")?.querySelector("img")?.getAttribute("src")).toContain("w=375");
  });

  it("opens the collection once on a fast double tap, and again after going back", async () => {
    const user = userEvent.setup();
    const c = MockData.collection("al1");
    renderInApp(scope, <CollectionCard collection={c} prefix="new" size={150} />);
    await user.dblClick(screen.getByRole("button", { name: c.title }));
    // The page's code arrives first (its import can take seconds on a busy machine); then exactly one page
    // is pushed.
    await vi.waitFor(() => expect(pages()).toHaveLength(2), { timeout: 15_000 });
    // Going back takes effect asynchronously, so the page count is polled before the card is
    // tapped again.
    await act(async () => window.history.back());
    await vi.waitFor(() => expect(pages()).toHaveLength(1));
    await user.click(screen.getByRole("button", { name: c.title }));
    await vi.waitFor(() => expect(pages()).toHaveLength(2));
  });
});
