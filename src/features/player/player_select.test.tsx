/*
 * Checks that a component reading the player's title through usePlayerSelect renders again for a
 * new title, but not for a seek or a speed change. Title raises a module-level counter on each
 * render, and the test compares counts taken around the player calls.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppScope, AppScopeValue } from "../../core/state/app_scope";
import type { PlayerController } from "../../core/state/player_controller";
import { usePlayerSelect } from "./player_select";

const selectTitle = (p: PlayerController) => p.current.title;
const renders = { count: 0 };

function Title() {
  renders.count++;
  return <p>{usePlayerSelect(selectTitle)}</p>;
}

describe("usePlayerSelect", () => {
  it("re-renders when the selected part changes and not for other notifications", () => {
    const scope = new AppScopeValue();
    render(
      <AppScope scope={scope}>
        <Title />
      </AppScope>,
    );
    // Taken after mounting, so renders made while the hook subscribes do not count.
    const before = renders.count;
    act(() => scope.player.seek(100));
    act(() => scope.player.setSpeed(2));
    expect(renders.count).toBe(before);
    act(() => scope.player.next());
    expect(screen.getByText("Glass Hearts")).toBeDefined();
    expect(renders.count).toBe(before + 1);
  });
});
