import { createServer, type Server } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { defaultImageBase } from "../src/data/models";
import { chooseImageBase, portFree } from "./serve";

describe("chooseImageBase", () => {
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

describe("portFree", () => {
  let taken: Server | undefined;
  afterEach(() => new Promise<void>((resolve) => (taken ? taken.close(() => resolve()) : resolve())));

  it("tells a taken port from a free one", async () => {
    taken = createServer();
    await new Promise<void>((resolve) => taken?.listen(0, "127.0.0.1", resolve));
    const address = taken.address();
    const port = typeof address === "object" && address ? address.port : 0;
    expect(await portFree(port)).toBe(false);
    await new Promise<void>((resolve) => taken?.close(() => resolve()));
    taken = undefined;
    expect(await portFree(port)).toBe(true);
  });
});
