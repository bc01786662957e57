/*
 * Drives Pressable through pointer, keyboard and click events and checks the wrappers that reveal
 * and pop put around a child. Two observable signals carry the press assertions: the data-pressed
 * attribute for the visual state, and a stub of navigator.vibrate for the selection click. Whole
 * interactions go through userEvent, while single pointer events are fired by hand where a test
 * must look between press and release. The touch tests also replace the clock, because a finger's
 * press is shown and ended by timeouts.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MediaProvider } from "../../platform/media";
import { Pressable, pop, reveal, touchPressDelayMs } from "./motion";

describe("Pressable", () => {
  let vibrate: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    // The stub is rebuilt for each test, so calls never carry over. It must be configurable:
    // otherwise the delete in afterEach would fail and the next defineProperty would throw.
    vibrate = vi.fn(() => true);
    Object.defineProperty(navigator, "vibrate", { value: vibrate, configurable: true });
  });
  afterEach(() => {
    Reflect.deleteProperty(navigator, "vibrate");
  });

  it("without an action is a plain box: not focusable, never shrinks, never clicks", async () => {
    render(<Pressable>Card</Pressable>);
    const box = screen.getByText("Card");
    expect(box.tagName).toBe("DIV");
    expect(screen.queryByRole("button")).toBeNull();
    // Without onTap the component returns its div branch, which attaches none of the press
    // handlers and never sets data-pressed, so the raw pointer events change nothing.
    fireEvent.pointerDown(box, { button: 0, pointerId: 1 });
    expect(box.hasAttribute("data-pressed")).toBe(false);
    fireEvent.pointerUp(box, { pointerId: 1 });
    await userEvent.click(box);
    expect(vibrate).not.toHaveBeenCalled();
  });

  it("plays the selection click first and then calls the action on a tap", async () => {
    const order: string[] = [];
    // The stub and the action push into one array, so the assertion fixes their order and not
    // merely that both ran.
    vibrate.mockImplementation(() => {
      order.push("haptic");
      return true;
    });
    render(
      <Pressable onTap={() => order.push("action")} label="Open album">
        Cover
      </Pressable>,
    );
    await userEvent.click(screen.getByRole("button", { name: "Open album" }));
    expect(order).toEqual(["haptic", "action"]);
  });

  it.each([
    ["Enter", "{Enter}"],
    ["Space", " "],
  ])("is activated by %s", async (_name, keys) => {
    const onTap = vi.fn();
    render(<Pressable onTap={onTap}>Chip</Pressable>);
    await userEvent.tab();
    expect(screen.getByRole("button", { name: "Chip" })).toHaveProperty("tagName", "BUTTON");
    expect(document.activeElement).toBe(screen.getByRole("button"));
    // The native button turns either key into a click. Pressable's own key handlers change only
    // the pressed look, and only for Space, so exactly one call shows that a key does not activate
    // it twice.
    await userEvent.keyboard(keys);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("shrinks while pressed and springs back on release", () => {
    render(
      <Pressable onTap={() => {}} pressedScale={0.9}>
        Play
      </Pressable>,
    );
    const button = screen.getByRole("button");
    // No touch pointerType is given, so the press shows at once instead of waiting for the timer.
    fireEvent.pointerDown(button, { button: 0, pointerId: 1, clientX: 10, clientY: 10 });
    expect(button.hasAttribute("data-pressed")).toBe(true);
    expect(button.style.getPropertyValue("--pressed-scale")).toBe("0.9");
    fireEvent.pointerUp(button, { pointerId: 1 });
    expect(button.hasAttribute("data-pressed")).toBe(false);
  });

  describe("under a finger", () => {
    // The press delay and the release timer both run on setTimeout, so the tests step through them
    // with a fake clock. Real timers return afterwards, since the other tests await userEvent.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());
    const touch = { button: 0, pointerId: 1, pointerType: "touch", clientX: 10, clientY: 10 };

    it("shows the press only once the finger has rested, and none for a touch that starts a scroll", () => {
      render(<Pressable onTap={() => {}}>Card</Pressable>);
      const button = screen.getByRole("button");
      fireEvent.pointerDown(button, touch);
      expect(button.hasAttribute("data-pressed")).toBe(false);
      // act flushes the state update made inside the timer callback, so the attribute is current
      // when it is read.
      act(() => vi.advanceTimersByTime(touchPressDelayMs));
      expect(button.hasAttribute("data-pressed")).toBe(true);
      // The hold has lasted the full 100 ms, which is not below touchPressDelayMs, so the release
      // clears the press immediately instead of taking the quick-tap branch.
      fireEvent.pointerUp(button, touch);
      expect(button.hasAttribute("data-pressed")).toBe(false);

      // Two ways a touch turns out to be a scroll: a move from y 10 to y 40, which is 30 px and
      // beyond the 10 px slop, and a cancel sent by the browser. Both must clear the pending press
      // timer.
      for (const end of [
        () => fireEvent.pointerMove(button, { ...touch, clientY: 40 }),
        () => fireEvent.pointerCancel(button, touch),
      ]) {
        fireEvent.pointerDown(button, touch);
        act(() => vi.advanceTimersByTime(touchPressDelayMs / 2));
        end();
        // The touch ended at 50 ms. Going on to 150 ms passes the moment when a timer left running
        // would have shown the press.
        act(() => vi.advanceTimersByTime(touchPressDelayMs));
        expect(button.hasAttribute("data-pressed")).toBe(false);
      }
    });

    it("a quick tap shows its press from the lift, as long as the finger was down, and taps", () => {
      const onTap = vi.fn();
      render(<Pressable onTap={onTap}>Card</Pressable>);
      const button = screen.getByRole("button");
      fireEvent.pointerDown(button, touch);
      act(() => vi.advanceTimersByTime(40));
      fireEvent.pointerUp(button, touch);
      // Firing pointerUp by hand produces no click, so the click is sent separately. Detail 1
      // marks it as a pointer click; the handler treats detail 0 as coming from the keyboard.
      fireEvent.click(button, { detail: 1 });
      expect(onTap).toHaveBeenCalledOnce();
      expect(button.hasAttribute("data-pressed")).toBe(true);
      // The press shown at the lift stays for the time the finger was down: 40 ms held, then 40 ms
      // visible.
      act(() => vi.advanceTimersByTime(40));
      expect(button.hasAttribute("data-pressed")).toBe(false);
    });
  });

  it("a press that turns into a drag springs back and is no tap", () => {
    const onTap = vi.fn();
    render(<Pressable onTap={onTap}>Row</Pressable>);
    const button = screen.getByRole("button");
    fireEvent.pointerDown(button, { button: 0, pointerId: 1, clientX: 10, clientY: 10 });
    // A vertical move of 30 px exceeds the slop of 10, so the handler drops the gesture and marks
    // it cancelled.
    fireEvent.pointerMove(button, { pointerId: 1, clientX: 10, clientY: 40 });
    expect(button.hasAttribute("data-pressed")).toBe(false);
    fireEvent.pointerUp(button, { pointerId: 1 });
    // A click can still follow a drag that ends on the same element. With detail 1 and the
    // cancelled mark set, the handler returns before both the haptic and the action; with detail 0
    // it would go through.
    fireEvent.click(button, { detail: 1 });
    expect(onTap).not.toHaveBeenCalled();
    expect(vibrate).not.toHaveBeenCalled();
  });

  it("reports its selected state and stays inert when disabled", async () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <Pressable onTap={onTap} selected>
        Rock
      </Pressable>,
    );
    expect(screen.getByRole("button", { name: "Rock", pressed: true })).toBeTruthy();
    // Rerendering keeps the same instance. Disabled sets the native attribute and also withholds
    // the handlers.
    rerender(
      <Pressable onTap={onTap} disabled>
        Rock
      </Pressable>,
    );
    await userEvent.click(screen.getByRole("button", { name: "Rock" }));
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe("reveal and pop", () => {
  it("wrap the child in an entrance with its stagger index and rise", () => {
    render(
      <>
        {reveal(<p>Title</p>, { index: 3, dy: 0.06 })}
        {pop(<span>Badge</span>)}
      </>,
    );
    // The custom properties sit on the wrapper, not on the child. Index 3 stands for a delay of 3
    // × 55 = 165 ms.
    const wrapper = screen.getByText("Title").parentElement as HTMLElement;
    expect(wrapper.style.getPropertyValue("--i")).toBe("3");
    expect(wrapper.style.getPropertyValue("--dy")).toBe("0.06");
    // Only part of the class name is matched, so a scoped CSS module name passes too.
    expect(screen.getByText("Badge").parentElement?.className).toMatch(/pop/);
  });

  it("return the child unchanged under reduced motion", () => {
    // Comparing the exact markup proves that no wrapper element is left around either child.
    const { container } = render(
      <MediaProvider value={{ reduceMotion: true }}>
        {reveal(<p>Title</p>, { index: 2 })}
        {pop(<span>Badge</span>)}
      </MediaProvider>,
    );
    expect(container.innerHTML).toBe("<p>Title</p><span>Badge</span>");
  });

  it("keep the key of the child, so a list of revealed rows keeps its identity", () => {
    // reveal is called as a plain function, so the key can be read from the returned element
    // without rendering. React compares the keys of the outermost elements in a list, so a key
    // left on the inner child would not identify the row.
    const rows = ["a", "b"].map((id, i) => reveal(<p key={id}>{id}</p>, { index: i }));
    expect(rows.map((r) => r.key)).toEqual(["a", "b"]);
  });
});
