/*
 * Exercises the show page through the DOM as a listener would meet it: the header, the episode
 * list, the follow pill, the notify and share actions, and leaving early. A test mounts the page
 * in a fresh scope, checks what stands there at once, and moves the fake clock on when it needs
 * the episodes. The returned scope and spy let a test compare the page with the library and count
 * the requests for episodes.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppScope, AppScopeValue } from "../../core/state/app_scope";
import { MockData } from "../../data/mock_data";
import { AppFrame, stubClipboard } from "../../test_render";
import { ratingDetail, ShowScreen } from "./show_screen";

// Installed before a test mounts, so the wait for the episodes runs on the fake clock and the
// placeholders can be checked before it ends.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function mount(id = "pc1") {
  const scope = new AppScopeValue();
  // The spy has to be in place before the render, because ShowScreen asks for the episodes during
  // its first render. It still calls the real method.
  const episodes = vi.spyOn(scope.repo, "episodes");
  const view = render(
    <AppScope scope={scope}>
      <AppFrame initial={<ShowScreen podcast={MockData.podcast(id)} heroTag={`top-${id}`} />} />
    </AppScope>,
  );
  return { scope, episodes, view };
}

/**
 * The async act lets the promise settle and React apply the resulting state before the next
 * expectation.
 */
const arrive = () => act(async () => vi.advanceTimersByTimeAsync(700));
/**
 * Document order is kept, so the result also proves the order shown.
 */
const numbers = () =>
  [...document.querySelectorAll("main span")].map((s) => s.textContent).filter((t) => t?.startsWith("#"));
/**
 * Found by the inline height, so this has to change together with the 110 passed to Skeleton;
 * otherwise the check for none would pass on nothing.
 */
const skeletons = () => document.querySelectorAll("main [aria-hidden='true'][style*='height: 110px']");

describe("ShowScreen", () => {
  it("heads the page with the cover under the opener's tag and the rating line", () => {
    expect(ratingDetail(MockData.podcast("pc1"))).toBe(" (12.8K) · Arts");
    mount();
    expect(screen.getByRole("heading", { name: "The Creative Hour", level: 1 })).toBeDefined();
    expect(screen.getByText("4.8").parentElement?.textContent).toBe("4.8 (12.8K) · Arts");
    // Spoken with the words the star and the brackets stand for.
    expect(screen.getByRole("img", { name: "Rated 4.8 out of 5, 12.8K ratings, Arts" })).toBeDefined();
    expect(document.querySelector("[data-shared-tag='top-pc1']")).not.toBeNull();
  });

  it("lists the episodes newest first, and reverses them without asking again or showing placeholders", async () => {
    const { episodes } = mount();
    expect(skeletons()).toHaveLength(2);
    await arrive();
    expect(numbers()).toEqual([
      "#128 · 14 Dec 2026",
      "#127 · 7 Dec 2026",
      "#126 · 30 Nov 2026",
      "#125 · 23 Nov 2026",
    ]);
    // A divider precedes each episode but the first: four episodes, three dividers.
    expect(document.querySelectorAll("main hr")).toHaveLength(3);

    fireEvent.click(screen.getByRole("button", { name: "Newest" }));
    expect(screen.getByRole("button", { name: "Oldest" })).toBeDefined();
    expect(numbers().map((n) => n?.slice(0, 4))).toEqual(["#125", "#126", "#127", "#128"]);
    fireEvent.click(screen.getByRole("button", { name: "Read more" }));
    expect(screen.getByRole("button", { name: "Show less" }).getAttribute("aria-expanded")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "Show less" }));
    expect(skeletons()).toHaveLength(0);
    expect(episodes).toHaveBeenCalledTimes(1);
  });

  it("shows a show's only episode without a divider", async () => {
    mount("pc5");
    await arrive();
    expect(screen.getByRole("button", { name: "We ran out of money on a Tuesday" })).toBeDefined();
    expect(document.querySelectorAll("main hr")).toHaveLength(0);
  });

  it("follows and unfollows through the pill, which follows the library", () => {
    const { scope } = mount("pc2");
    const pc2 = MockData.podcast("pc2");
    fireEvent.click(screen.getByRole("button", { name: "Follow" }));
    expect(scope.library.followsShow(pc2)).toBe(true);
    expect(scope.library.shows.at(-1)?.id).toBe("pc2");
    expect(screen.getByRole("button", { name: "Following" })).toBeDefined();
    // Changes the library without touching the pill, so only its subscription can bring the label
    // back.
    act(() => scope.library.toggleShow(pc2));
    expect(screen.getByRole("button", { name: "Follow" })).toBeDefined();
  });

  it("confirms notify, and shares the show's address before it says so", async () => {
    const written = stubClipboard();
    mount();
    fireEvent.click(screen.getByRole("button", { name: "Notify me about new episodes" }));
    expect(screen.getByRole("status").textContent).toBe("We will let you know when a new episode drops.");
    // Sharing finishes asynchronously; the awaited act lets it reach the message.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Share show" })));
    expect(written).toHaveBeenCalledWith(`${location.origin}/show/pc1`);
    expect(screen.getByRole("status").textContent).toBe("Link to the show copied.");
  });

  it("leaves nothing to update when it is left before the episodes arrive", async () => {
    const errors = vi.spyOn(console, "error");
    const { view } = mount();
    view.unmount();
    // Lets the pending wait run out after the unmount, when a late update would have no page.
    await arrive();
    expect(errors).not.toHaveBeenCalled();
  });
});
