/*
 * Runs the splash and the sign-in form on fake timers to check how they wait and how they hand
 * over to the next page. The first group leaves or resubmits a page during its wait and counts the
 * timers that remain. The second makes the route table's loader fail once or twice and follows the
 * message, the retry and the recovery. Both rely on the fake clock being installed before the page
 * is rendered, so that its timers are the ones being counted and advanced.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppScope, AppScopeValue } from "../../core/state/app_scope";
import { createRouteTable } from "../../routes";
import { AppFrame } from "../../test_render";
import { SignInScreen } from "../auth/sign_in_screen";
import { pageUnavailableMessage, type RouteTable } from "../opener";
import { SplashScreen } from "./splash_screen";

/**
 * Each call gets a fresh scope, so no state carries over between tests. The routes are passed only
 * where a test has to make a load fail.
 */
function open(page: ReactElement, routes?: RouteTable) {
  return render(
    <AppScope scope={new AppScopeValue()}>
      <AppFrame initial={page} routes={routes} />
    </AppScope>,
  );
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("leaving a first-run page before its timer fires", () => {
  it("the splash leaves nothing running", () => {
    const { unmount } = open(<SplashScreen />);
    // One millisecond short of the 2800 after which the splash moves on, so its timer is still
    // pending when the page is left.
    act(() => vi.advanceTimersByTime(2799));
    expect(screen.getByRole("heading", { name: "Velora" })).toBeDefined();
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a submitted sign-in form waits on one timer however often it is submitted, and drops it on leaving", () => {
    const { unmount } = open(<SignInScreen />);
    // Counts are compared with this baseline, because the rendered page may have timers of its
    // own.
    const before = vi.getTimerCount();
    fireEvent.click(screen.getByRole("button", { name: "Sign in" }));
    expect(vi.getTimerCount()).toBe(before + 1);
    // Three more ways to submit follow: the same button, another provider and Enter in the
    // password field. None may add a second timer.
    fireEvent.click(screen.getByRole("button", { name: "Sign in" }));
    fireEvent.click(screen.getByRole("button", { name: "Apple" }));
    fireEvent.keyDown(screen.getByLabelText("Password"), { key: "Enter" });
    expect(vi.getTimerCount()).toBe(before + 1);
    act(() => vi.advanceTimersByTime(1000));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a form that breaks a rule starts no wait", () => {
    open(<SignInScreen />);
    const before = vi.getTimerCount();
    // Five characters, one below the minimum named in the message.
    fireEvent.change(screen.getByLabelText("Password"), { target: { value: "12345" } });
    fireEvent.click(screen.getByRole("button", { name: "Google" }));
    // Focusing the broken field queues a 0 ms task of the DOM's own; let it pass.
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText("Use at least 6 characters")).toBeDefined();
    expect(vi.getTimerCount()).toBe(before);
  });
});

describe("a first-run hand-over whose next page cannot be fetched", () => {
  // A function rather than a ready promise, so the rejection arises only when a loader is called
  // and not unhandled before that.
  const offline = () => Promise.reject(new TypeError("Failed to fetch"));

  it("the splash says so and tries again after another hold", async () => {
    const routes = createRouteTable("/");
    // Only the first call fails; the spy passes later ones on to the real loader, which lets the
    // second attempt succeed.
    const load = vi.spyOn(routes, "step").mockImplementationOnce(offline);
    open(<SplashScreen />, routes);
    // The async form also lets promise callbacks run, which the rejected load needs before its
    // message can appear.
    await act(() => vi.advanceTimersByTimeAsync(2800));
    expect(screen.getByRole("alert").textContent).toBe(pageUnavailableMessage);
    expect(screen.getByRole("heading", { name: "Velora" })).toBeDefined();
    await act(() => vi.advanceTimersByTimeAsync(2800));
    expect(load).toHaveBeenCalledTimes(2);
    expect(load).toHaveBeenCalledWith("onboarding");
  });

  it("the splash's Try again asks at once, says so again while it cannot, and goes on once it can", async () => {
    const routes = createRouteTable("/");
    // The first failure answers the load after the hold, the second the first tap on Try again.
    const load = vi.spyOn(routes, "step").mockImplementationOnce(offline).mockImplementationOnce(offline);
    open(<SplashScreen />, routes);
    await act(() => vi.advanceTimersByTimeAsync(2800));
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    // The old message goes at the tap itself, before the new attempt has an answer.
    expect(screen.queryByRole("alert")).toBeNull();
    // Advancing by 0 settles the rejected load without moving the clock, so the second call cannot
    // come from another 2800 ms hold.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByRole("alert").textContent).toBe(pageUnavailableMessage);
    // The next try finds the page: the onboarding replaces the splash, with no hold and no try left waiting.
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    // The onboarding's code is really fetched here: as long as that takes.
    await vi.waitFor(() => expect(screen.queryByRole("heading", { name: "Velora" })).toBeNull(), {
      timeout: 10_000,
    });
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
    // A full hold passes once more; an automatic retry left over from the failures would show as a
    // fourth call.
    await act(() => vi.advanceTimersByTimeAsync(2800));
    expect(load).toHaveBeenCalledTimes(3);
  });

  it("the sign-in form says so and frees its button for another tap", async () => {
    const routes = createRouteTable("/");
    // Sign-in hands over through the home loader, where the splash uses step.
    vi.spyOn(routes, "home").mockImplementationOnce(offline);
    open(<SignInScreen />, routes);
    fireEvent.click(screen.getByRole("button", { name: "Sign in" }));
    expect(screen.getByRole("button", { name: "Sign in" }).getAttribute("aria-busy")).toBe("true");
    await act(() => vi.advanceTimersByTimeAsync(1100));
    expect(screen.getByText(pageUnavailableMessage)).toBeDefined();
    // The attribute has to be gone, not merely different, for the button to count as free again.
    expect(screen.getByRole("button", { name: "Sign in" }).hasAttribute("aria-busy")).toBe(false);
  });
});
