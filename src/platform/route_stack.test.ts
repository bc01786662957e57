/*
 * Checks the route stack as plain data, with strings standing for pages and nothing drawn. Most
 * cases push onto a fresh stack, change it, then look at two things: the order of pages left, and
 * what the promise of each departed push resolved with. Awaiting those promises matters, because a
 * route that left without settling would hang its caller. The last group feeds hand-made before
 * and after lists to the function that tells a pop from other changes.
 */
import { describe, expect, it, vi } from "vitest";
import { poppedRoutes, RouteStack } from "./route_stack";

const pages = (stack: RouteStack<string>) => stack.routes.map((r) => r.page);

describe("RouteStack", () => {
  it("resolves a push with the result it is popped with, and notifies once per change", async () => {
    const stack = new RouteStack("home");
    const listener = vi.fn();
    stack.addListener(listener);
    const { result } = stack.push<string>("album", "fadeRise", "al-al1");
    expect(stack.top).toMatchObject({ page: "album", kind: "fadeRise", tag: "al-al1" });
    expect(stack.canPop).toBe(true);
    stack.pop("liked");
    await expect(result).resolves.toBe("liked");
    expect(pages(stack)).toEqual(["home"]);
    // One call for the push and one for the pop; settling the promise notifies nobody.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("never pops the bottom route", () => {
    const stack = new RouteStack("home");
    expect(stack.pop("x")).toBeUndefined();
    expect(pages(stack)).toEqual(["home"]);
    expect(stack.canPop).toBe(false);
  });

  it("replaceWith swaps the top route and settles the replaced push with undefined", async () => {
    const stack = new RouteStack("home");
    const { result } = stack.push("splash", "fadeRise");
    const replaced = stack.replaceWith("onboarding", "fadeRise");
    await expect(result).resolves.toBeUndefined();
    expect(pages(stack)).toEqual(["home", "onboarding"]);
    // Identity, not equality: the returned route must be the very object on the stack, since
    // callers may hold on to it or its key.
    expect(stack.top).toBe(replaced);
    // Popping the new page does not touch the old promise again.
    stack.pop("late");
    await expect(result).resolves.toBeUndefined();
  });

  it("clearAndPush leaves only the new page and settles every removed push", async () => {
    const stack = new RouteStack("splash");
    const a = stack.push("sign-in", "fadeRise").result;
    const b = stack.push("help", "slideUp").result;
    const home = stack.clearAndPush("home", "fadeRise");
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    // The initial "splash" route goes too. It has no push behind it, so its settle function does
    // nothing.
    expect(stack.routes).toEqual([home]);
    expect(stack.canPop).toBe(false);
  });

  it("remove takes out a route below the top, but never the last one", async () => {
    const stack = new RouteStack("home");
    const { route, result } = stack.push("artist", "fadeRise");
    stack.push("album", "fadeRise");
    // The stack is home, artist, album here, so the key picks out the middle route and the top
    // stays where it was.
    expect(stack.remove(route.key)).toBe(true);
    await expect(result).resolves.toBeUndefined();
    expect(pages(stack)).toEqual(["home", "album"]);
    expect(stack.has(route.key)).toBe(false);
    const only = new RouteStack("home");
    expect(only.remove(only.top.key)).toBe(false);
  });

  it("gives every route its own key", () => {
    const stack = new RouteStack("a");
    stack.push("b", "fadeRise");
    stack.replaceWith("c", "fadeRise");
    stack.push("d", "fadeRise");
    // Keys are counted up and not reused: a, b, c and d get 0 to 3, and with b replaced the stack
    // holds 0, 2 and 3.
    const keys = stack.routes.map((r) => r.key);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe("poppedRoutes", () => {
  it("answers the routes a pop took off the top, and none for any other change", () => {
    const stack = new RouteStack("home");
    stack.push("album", "fadeRise");
    stack.push("artist", "fadeRise");
    // The routes are taken from a real stack because the comparison is by object identity; equal
    // copies would not match.
    const [home, album, artist] = stack.routes;
    expect(poppedRoutes([home, album, artist], [home])).toEqual([album, artist]);
    expect(poppedRoutes([home, album], [home])).toEqual([album]);
    expect(poppedRoutes([home], [home, album])).toEqual([]);
    expect(poppedRoutes([home, album], [home, album])).toEqual([]);
    // A replace of the top (same length, another route) and a clear (a new bottom) pop nothing.
    expect(poppedRoutes([home, album], [home, artist])).toEqual([]);
    // The new list is shorter, as after a pop, but its first route is not home, so it does not
    // count as one.
    expect(poppedRoutes([home, album], [artist])).toEqual([]);
  });
});
