/*
 * Runs chooseImageBase with a fake probe in place of the network, checking the base, the note and
 * whether the probe was called.
 */
import { describe, expect, it } from "vitest";
import { defaultImageBase } from "../src/data/models";
import { chooseImageBase } from "./serve";

describe("chooseImageBase", () => {
  // An empty setting still counts as set: it gives base "" without a note, while undefined with
  // the service down gives "" with one.
  it.each([
    { explicit: "", up: true, base: "", note: false },
    { explicit: "https://photos.example", up: false, base: "https://photos.example", note: false },
    { explicit: undefined, up: true, base: defaultImageBase, note: false },
    { explicit: undefined, up: false, base: "", note: true },
  ])("setting $explicit, service up: $up -> '$base'", async ({ explicit, up, base, note }) => {
    const asked: string[] = [];
    const chosen = await chooseImageBase(explicit, async (url) => {
      asked.push(url);
      return up;
    });
    expect(chosen.base).toBe(base);
    expect(chosen.note !== undefined).toBe(note);
    // An explicit setting never waits on the network.
    expect(asked).toEqual(explicit === undefined ? [defaultImageBase] : []);
  });
});
