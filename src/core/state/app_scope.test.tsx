/*
 * Checks when the theme mode notifies, which values the shared objects start with, and how the
 * context hands them out. A probe component records what AppScope.of returns on each render, so
 * identity can be compared across rerenders.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppScope, AppScopeValue, ThemeController } from "./app_scope";

describe("ThemeController", () => {
  it("starts at system and notifies only when the mode changes", () => {
    const theme = new ThemeController();
    let notes = 0;
    theme.addListener(() => notes++);
    expect(theme.value).toBe("system");
    // Assigning the current value counts as no change, so the listener stays silent.
    theme.value = "system";
    expect(notes).toBe(0);
    theme.value = "dark";
    theme.value = "dark";
    expect(notes).toBe(1);
    theme.value = "light";
    expect([theme.value, notes]).toEqual(["light", 2]);
  });
});

let seen: AppScopeValue[] = [];

function Probe() {
  seen.push(AppScope.of());
  return <p>inside</p>;
}

describe("AppScope", () => {
  it("builds the shared objects in their start-up state", () => {
    const scope = new AppScopeValue();
    expect(scope.theme.value).toBe("system");
    expect([scope.player.current.id, scope.player.position, scope.player.playing]).toEqual(["t1", 47, false]);
    expect(scope.library.likedTracks).toHaveLength(8);
    expect(scope.repo).toBeDefined();
  });

  it("hands every view the same objects, and keeps the first scope", () => {
    seen = [];
    const scope = new AppScopeValue();
    const { rerender } = render(
      <AppScope scope={scope}>
        <Probe />
      </AppScope>,
    );
    // The second scope is ignored, because AppScope keeps its first one in useState.
    rerender(
      <AppScope scope={new AppScopeValue()}>
        <Probe />
      </AppScope>,
    );
    expect(screen.getByText("inside")).toBeDefined();
    // Without this check the loop below would pass on an empty list.
    expect(seen.length).toBeGreaterThan(0);
    for (const value of seen) expect(value).toBe(scope);
  });

  it("fails clearly outside the scope", () => {
    // React reports render errors on console.error, so the expected failure is muted here and the
    // spy is restored afterwards.
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow("AppScope.of() was called outside <AppScope>");
    quiet.mockRestore();
  });
});
