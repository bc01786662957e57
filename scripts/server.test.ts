/*
 * Covers how a port setting is read or refused, which file or status answers a path, and how a
 * taken port is rejected. The first two are plain calls, with a set of paths in place of a build
 * folder; the last opens a real socket on 127.0.0.1.
 */
import { createServer, type Server } from "node:net";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { answerFor, listen, portSetting } from "./server";

describe("portSetting", () => {
  it.each([
    { value: undefined, port: 4173 },
    { value: "", port: 4173 },
    { value: " 5000 ", port: 5000 },
    { value: "65535", port: 65535 },
  ])("reads $value as $port", ({ value, port }) => {
    expect(portSetting("PORT", value, 4173)).toBe(port);
  });

  // Number() would accept "4173.5" and "1e3", so the digits-only pattern is what refuses them; "0"
  // and "65536" pass the pattern and fail on the range.
  it.each(["abc", "0", "-1", "4173.5", "65536", "1e3"])(
    "refuses %s in one line naming the setting",
    (value) => {
      expect(() => portSetting("PORT", value, 4173)).toThrow(
        expect.objectContaining({
          name: "SetupError",
          message: `PORT must be a port number from 1 to 65535, not "${value}".`,
        }),
      );
    },
  );

  it("leaves room for the ports after the first when a run takes several", () => {
    // Four ports from 65534 would run to 65537, so the highest first port is 65536 - 4 = 65532.
    expect(() => portSetting("BENCH_PORT", "65534", 4326, 4)).toThrow(/from 1 to 65532/);
  });
});

describe("answerFor", () => {
  const dir = path.join(path.sep, "build");
  // Joined with path.join as answerFor does, so the lookups match whatever the platform's
  // separator.
  const files = new Set(
    ["index.html", "robots.txt", "assets/index-a1b2.js", "_headers"].map((f) => path.join(dir, f)),
  );
  const page = path.join(dir, "index.html");

  it.each([
    { pathname: "/", answer: { status: 200, file: page } },
    { pathname: "/robots.txt", answer: { status: 200, file: path.join(dir, "robots.txt") } },
    {
      pathname: "/assets/index-a1b2.js",
      answer: { status: 200, file: path.join(dir, "assets/index-a1b2.js") },
    },
    // The app's own addresses, however deep.
    { pathname: "/search", answer: { status: 200, file: page } },
    { pathname: "/collection/c-12", answer: { status: 200, file: page } },
    { pathname: "/artist/a_1/", answer: { status: 200, file: page } },
    // Files that are not there.
    { pathname: "/assets/nonexistent.js", answer: { status: 404 } },
    { pathname: "/registerSW.js", answer: { status: 404 } },
    { pathname: "/collection/c-12/cover.png", answer: { status: 404 } },
    // The headers file is the server's, not the listener's; a local photo is the photo source's.
    { pathname: "/_headers", answer: { status: 200, file: page } },
    { pathname: "/photo-abc", answer: { status: 404 } },
    // Nothing outside the folder.
    { pathname: "/../etc/passwd.txt", answer: { status: 404 } },
  ])("$pathname", ({ pathname, answer }) => {
    expect(answerFor(dir, pathname, (file) => files.has(file))).toEqual(answer);
  });
});

describe("listen", () => {
  let taken: Server | undefined;
  // Waits for the close callback, so the port is released before the hook ends.
  afterEach(() => new Promise<void>((resolve) => (taken ? taken.close(() => resolve()) : resolve())));

  it("refuses a taken port in one line that names the setting to change", async () => {
    taken = createServer();
    // Port 0 lets the system pick a free port. The address must be the one listen binds, or the
    // two might not collide.
    await new Promise<void>((resolve) => taken?.listen(0, "127.0.0.1", resolve));
    const address = taken.address();
    // address() can also be a string or null, hence the narrowing before the port is read.
    const port = typeof address === "object" && address ? address.port : 0;
    await expect(listen(port, "SCREENSHOTS_PORT")).rejects.toMatchObject({
      name: "SetupError",
      message: `Port ${port} is already in use on 127.0.0.1: stop what listens there, or pick another with SCREENSHOTS_PORT=.`,
    });
  });
});
