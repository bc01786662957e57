import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ChangeNotifier, useSelect } from "./listenable";

/** Two independent parts in one notifier, like a player's position and its current entry. */
class Pair extends ChangeNotifier {
  a = 0;
  b = 0;

  set(part: "a" | "b", value: number): void {
    this[part] = value;
    this.notifyListeners();
  }
}

function Part({ pair, part, renders }: { pair: Pair; part: "a" | "b"; renders: string[] }) {
  const value = useSelect(pair, (p) => p[part]);
  renders.push(`${part}=${value}`);
  return <p>{`${part}=${value}`}</p>;
}

describe("useSelect", () => {
  it("re-renders only when the selected part changes", () => {
    const pair = new Pair();
    const renders: string[] = [];
    render(<Part pair={pair} part="a" renders={renders} />);
    act(() => pair.set("b", 5));
    act(() => pair.set("a", 0));
    expect(renders).toEqual(["a=0"]);
    act(() => pair.set("a", 2));
    expect(screen.getByText("a=2")).toBeTruthy();
    expect(renders).toEqual(["a=0", "a=2"]);
  });

  it("follows a selector that changed between renders", () => {
    const pair = new Pair();
    pair.set("b", 7);
    const renders: string[] = [];
    const { rerender } = render(<Part pair={pair} part="a" renders={renders} />);
    rerender(<Part pair={pair} part="b" renders={renders} />);
    expect(screen.getByText("b=7")).toBeTruthy();
    // The part shown is now b: a change of a passes by, a change of b (even back to a's value) shows.
    act(() => pair.set("a", 3));
    act(() => pair.set("b", 0));
    expect(renders).toEqual(["a=0", "b=7", "b=0"]);
  });

  it("lets go of the notifier on unmount", () => {
    const pair = new Pair();
    const before = pair.listenerCount;
    const { unmount } = render(<Part pair={pair} part="a" renders={[]} />);
    expect(pair.listenerCount).toBeGreaterThan(before);
    unmount();
    // Only the notifier's own version counter (attached once for good) stays.
    expect(pair.listenerCount).toBe(1);
  });
});
