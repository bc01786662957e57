/*
 * Checks how state of the player reaches React components through the select hooks. Each test
 * renders small probes under an AppScope, drives the shared player inside act, and counts or
 * records renders. An extra render therefore fails a test just as a missing one does.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppScope, AppScopeValue } from "./app_scope";
import type { PlayerController } from "./player_controller";
import { useEntryMark, usePlayerSelect } from "./player_select";

const selectTitle = (p: PlayerController) => p.current.title;
const renders = { count: 0 };

function Title() {
  renders.count++;
  return <p>{usePlayerSelect(selectTitle)}</p>;
}

afterEach(() => {
  // Undoes the fake clock of the entry marks test, even when that test fails midway.
  vi.useRealTimers();
});

describe("usePlayerSelect", () => {
  it("re-renders when the selected part changes and not for other notifications", () => {
    const scope = new AppScopeValue();
    render(
      <AppScope scope={scope}>
        <Title />
      </AppScope>,
    );
    const before = renders.count;
    // Seek and setSpeed both notify, but the title stays equal, so no render may follow.
    act(() => scope.player.seek(100));
    act(() => scope.player.setSpeed(2));
    expect(renders.count).toBe(before);
    act(() => scope.player.next());
    expect(screen.getByText("Glass Hearts")).toBeDefined();
    expect(renders.count).toBe(before + 1);
  });
});

function Mark({ id, seen }: { id: string; seen: string[] }) {
  const mark = useEntryMark(id);
  seen.push(`${id} ${mark}`);
  return null;
}

describe("entry marks", () => {
  it("change only for the entries that stop or start being current, never on a tick", () => {
    vi.useFakeTimers();
    const scope = new AppScopeValue();
    const seen: string[] = [];
    render(
      <AppScope scope={scope}>
        {["t1", "t2", "t9"].map((id) => (
          <Mark key={id} id={id} seen={seen} />
        ))}
      </AppScope>,
    );
    // Taking the first renders out empties the array, so the last expectation sees re-renders
    // alone.
    expect(seen.splice(0)).toEqual(["t1 paused", "t2 none", "t9 none"]);

    act(() => scope.player.play());
    // Eight ticks of 250 ms notify here without adding an entry.
    act(() => vi.advanceTimersByTime(2000));
    act(() => scope.player.next());
    act(() => scope.player.pause());
    expect(seen).toEqual(["t1 playing", "t1 none", "t2 playing", "t2 paused"]);
  });
});
