/*
 * Sends input events to the real document and checks the keyboard flag, its mark on the root
 * element and the focus options derived from it. The flag is shared by the whole module, so each
 * test installs the listeners anew and the cleanup takes them off again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installInputModality, keyboardInUse, moveFocus } from "./input_modality";

let undo: (() => void) | undefined;

afterEach(() => {
  // The undo also switches the flag off, without which a key pressed in one test would count in
  // the next.
  undo?.();
  undo = undefined;
});

describe("input modality", () => {
  it("a key press turns the keyboard on (a lone modifier does not), a pointer press turns it off", () => {
    undo = installInputModality();
    const root = document.documentElement;
    expect(keyboardInUse()).toBe(false);
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Shift" }));
    expect(keyboardInUse()).toBe(false);
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Tab" }));
    expect([keyboardInUse(), root.hasAttribute("data-keyboard")]).toEqual([true, true]);
    document.dispatchEvent(new Event("pointerdown"));
    expect([keyboardInUse(), root.hasAttribute("data-keyboard")]).toEqual([false, false]);
  });

  it("moves the focus with a ring only while the keyboard is in use", () => {
    undo = installInputModality();
    const button = document.createElement("button");
    document.body.append(button);
    const focus = vi.spyOn(button, "focus");
    moveFocus(button, { preventScroll: true });
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter" }));
    moveFocus(button);
    // The first move came before any key press, so it asks for no ring; the second followed Enter.
    expect(focus.mock.calls).toEqual([
      [{ preventScroll: true, focusVisible: false }],
      [{ focusVisible: true }],
    ]);
    expect(document.activeElement).toBe(button);
    button.remove();
  });
});
