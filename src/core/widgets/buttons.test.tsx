/*
 * Renders the button and the chip in a test DOM and checks what a user or a screen reader meets:
 * names, states, focus and which presses get through. One rendered button is taken through idle,
 * loading and idle again, so that state carried between renders is tested as well. CSS does not
 * run its transitions here, so their end events are fired by hand.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppButton, AppButtonStyle, AppChip } from "./buttons";

afterEach(() => vi.restoreAllMocks());

describe("AppButton", () => {
  it("while loading shows the spinner, ignores taps and keeps its label as its name and its focus", async () => {
    const onPress = vi.fn();
    const vibrate = vi.fn();
    // Defined as a property because a spy needs a method that already exists, and a test DOM need
    // not have this one.
    Object.defineProperty(navigator, "vibrate", { value: vibrate, configurable: true });
    const user = userEvent.setup();
    const { rerender } = render(<AppButton label="Sign in" onPress={onPress} />);
    const button = screen.getByRole("button", { name: "Sign in" });
    await user.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(<AppButton label="Sign in" onPress={onPress} loading />);
    const loading = screen.getByRole("button", { name: "Sign in" });
    // It must be the same node, not just an equal one: if React replaced it, the focus checked
    // next would be lost.
    expect(loading).toBe(button);
    expect(document.activeElement).toBe(button);
    // The disabled attribute would stop the button from taking focus, so the loading state is told
    // through aria-busy instead.
    expect((loading as HTMLButtonElement).disabled).toBe(false);
    expect(loading.getAttribute("aria-busy")).toBe("true");
    expect(loading.querySelector("svg circle")?.closest("span")?.className).not.toContain("hidden");
    expect(loading.querySelector(".labelRow")?.className).toContain("hidden");

    // Forgets calls from the first, active press, so the check below counts only presses made
    // while loading.
    vibrate.mockClear();
    await user.click(loading);
    // Enter and Space on a focused button arrive as click events, so the handler that swallows
    // clicks has to stop them too. The count therefore stays at 1.
    await user.keyboard("{Enter}");
    await user.keyboard(" ");
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(vibrate).not.toHaveBeenCalled();
    expect(loading.style.getPropertyValue("--pressed-scale")).toBe("1");

    rerender(<AppButton label="Sign in" onPress={onPress} />);
    await user.click(button);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it("has its spinner only while it can be seen: from loading until the fade-out's end", () => {
    const { rerender, container } = render(<AppButton label="Sign in" onPress={() => {}} />);
    const spinner = () => container.querySelector("svg circle");
    expect(spinner()).toBeNull();
    rerender(<AppButton label="Sign in" onPress={() => {}} loading />);
    expect(spinner()).not.toBeNull();
    rerender(<AppButton label="Sign in" onPress={() => {}} />);
    // Found through the circle while it is still mounted; this span stays after the spinner inside
    // it has gone.
    const cell = spinner()?.closest("span") as HTMLElement;
    // Still turning while it fades out; another property's end or a child's does not end it.
    fireEvent.transitionEnd(cell, { propertyName: "scale" });
    // Transition events bubble, so this one reaches the span's handler with the circle as its
    // target and must be ignored there.
    fireEvent.transitionEnd(spinner() as Element, { propertyName: "opacity" });
    expect(spinner()).not.toBeNull();
    fireEvent.transitionEnd(cell, { propertyName: "opacity" });
    expect(spinner()).toBeNull();
  });

  it("without an action keeps the colours of its style and does not shrink", () => {
    render(
      <>
        <AppButton label="Active" onPress={() => {}} variant={AppButtonStyle.ghost} />
        <AppButton label="Idle" variant={AppButtonStyle.ghost} />
      </>,
    );
    const active = screen.getByRole("button", { name: "Active" });
    const idle = screen.getByRole("button", { name: "Idle" });
    expect(idle.className).toBe(active.className);
    expect((idle as HTMLButtonElement).disabled).toBe(false);
    fireEvent.pointerDown(idle, { button: 0, pointerId: 1 });
    expect(idle.style.getPropertyValue("--pressed-scale")).toBe("1");
    // No pointer went down on this button: the property holds the scale a press would shrink to,
    // so it reads 0.96 even at rest.
    expect(active.style.getPropertyValue("--pressed-scale")).toBe("0.96");
  });
});

describe("AppChip", () => {
  it("reports its selected state and calls its action", async () => {
    const onTap = vi.fn();
    const { rerender } = render(<AppChip label="Rock" selected={false} onTap={onTap} />);
    const chip = screen.getByRole("button", { name: "Rock" });
    // The attribute must be present with the value false, since leaving it out would announce a
    // plain button and not an unselected toggle.
    expect(chip.getAttribute("aria-pressed")).toBe("false");
    await userEvent.click(chip);
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<AppChip label="Rock" selected onTap={onTap} />);
    expect(chip.getAttribute("aria-pressed")).toBe("true");
  });
});
