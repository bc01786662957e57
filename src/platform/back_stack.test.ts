import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BackStack } from "./back_stack";

/** Resolves after the next popstate has been handled (jsdom runs traversals in tasks of their own). */
const traversal = () =>
  new Promise<void>((resolve) =>
    window.addEventListener("popstate", () => setTimeout(resolve, 5), { once: true }),
  );

const where = () => `${location.pathname}${location.search}`;

describe("BackStack", () => {
  let back: BackStack;
  let undo: () => void;
  let opened: string[];

  /** A launch at the address the browser shows, whose forward handler opens each address as a layer. */
  function launch(): void {
    back = new BackStack();
    opened = [];
    back.onForward = async (address) => {
      opened.push(address);
      back.add(() => {}, address);
    };
    undo = back.install();
  }

  beforeEach(() => {
    history.replaceState(null, "", "/");
    launch();
    back.setBaseAddress("/");
  });

  afterEach(() => undo());

  it("opens every page of a jump forward of several entries, in order, up to where the browser stands", async () => {
    for (const address of ["/artist/ar1", "/collection/al1", "/settings"]) back.add(() => {}, address);
    let moved = traversal();
    history.go(-3);
    await moved;
    expect(back.layerCount).toBe(0);
    expect(where()).toBe("/");
    moved = traversal();
    history.go(3);
    await moved;
    expect(opened).toEqual(["/artist/ar1", "/collection/al1", "/settings"]);
    expect(back.layerCount).toBe(3);
    expect(where()).toBe("/settings");
  });

  it("after beginning anew, opens none of the pages before and steps the browser back", async () => {
    const profile = back.add(() => {}, "/profile");
    let moved = traversal();
    profile.remove();
    await moved;
    back.beginAnew();
    moved = traversal();
    history.forward();
    await moved;
    // The forward step lands on the old entry, which is stepped back over.
    await vi.waitFor(() => expect(where()).toBe("/"));
    expect(history.state.veloraLayers.depth).toBe(0);
    expect(opened).toEqual([]);
    expect(back.layerCount).toBe(0);
  });

  it("a launch on an entry above the first steps back to it and writes over the earlier entries", async () => {
    for (const address of ["/artist/ar1", "/collection/al1"]) back.add(() => {}, address);
    const entries = history.length;
    undo();
    const adopted = traversal();
    launch();
    await adopted;
    // The first run keeps the address the app was opened at.
    expect(where()).toBe("/collection/al1");
    back.setBaseAddress("/");
    back.add(() => {}, "/collection/al1");
    expect(where()).toBe("/collection/al1");
    expect(history.length).toBe(entries - 1);
    const moved = traversal();
    history.back();
    await moved;
    expect(where()).toBe("/");
    expect(back.layerCount).toBe(0);
  });
});
