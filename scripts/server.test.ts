// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { connect, createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { contentPolicy, formatHeaders, headerRules, headersFileName } from "./content_policy";
import { precompress } from "./precompress";
import {
  answerFor,
  clientErrorAnswer,
  listen,
  pathOf,
  pickEncoding,
  portSetting,
  type StaticServer,
  servableFiles,
  serveBuild,
} from "./server";

describe("portSetting", () => {
  // The spaces around 5000 do no harm: the digit check runs on the trimmed value, and Number
  // ignores them as well. An empty string counts as unset, so it gives the fallback instead of 0.
  it.each([
    { value: undefined, port: 4173 },
    { value: "", port: 4173 },
    { value: " 5000 ", port: 5000 },
    { value: "65535", port: 65535 },
  ])("reads $value as $port", ({ value, port }) => {
    expect(portSetting("PORT", value, 4173)).toBe(port);
  });

  // Number alone would read "1e3" as 1000, which is in range, so the digits-only pattern is what
  // refuses it, along with the sign and the fraction. "0" and "65536" pass that pattern and fail
  // on the range.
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
    // Four ports from 65534 would end at 65537. The highest usable first port is 65536 - 4 =
    // 65532, and the message must give that number, not 65535.
    expect(() => portSetting("BENCH_PORT", "65534", 4326, 4)).toThrow(/from 1 to 65532/);
  });
});

describe("answerFor", () => {
  // Keys have the form servableFiles gives them: a leading slash, and no entry for a folder. "/"
  // is therefore not in the set and gets index.html as an app address.
  const files = new Set(["/index.html", "/robots.txt", "/sw.js", "/assets/index-a1b2.js"]);

  // The order of the checks in answerFor decides these rows: normalize, then look for the file,
  // then refuse "/.", then try the app addresses. "/../../etc/passwd.txt" normalizes to
  // "/etc/passwd.txt", since a path cannot climb above its root, and no such file is in the set.
  it.each([
    { pathname: "/", answer: { status: 200, address: "/index.html" } },
    { pathname: "/robots.txt", answer: { status: 200, address: "/robots.txt" } },
    { pathname: "/assets/index-a1b2.js", answer: { status: 200, address: "/assets/index-a1b2.js" } },
    // The app's own addresses, however deep.
    { pathname: "/search", answer: { status: 200, address: "/index.html" } },
    { pathname: "/collection/c-12", answer: { status: 200, address: "/index.html" } },
    { pathname: "/artist/a_1/", answer: { status: 200, address: "/index.html" } },
    // Files that are not there.
    { pathname: "/assets/nonexistent.js", answer: { status: 404 } },
    { pathname: "/registerSW.js", answer: { status: 404 } },
    { pathname: "/collection/c-12/cover.png", answer: { status: 404 } },
    // A local photo is the photo source's.
    { pathname: "/photo-abc", answer: { status: 404 } },
    // Nothing in a dot folder, even where the rest would be an app address.
    { pathname: "/.git/config", answer: { status: 404 } },
    { pathname: "/.well-known/x", answer: { status: 404 } },
    // Dot segments resolve before the file is looked up: the worker is the worker, wherever it is asked for.
    { pathname: "/assets/../sw.js", answer: { status: 200, address: "/sw.js" } },
    { pathname: "/../../etc/passwd.txt", answer: { status: 404 } },
  ])("$pathname", ({ pathname, answer }) => {
    expect(answerFor(files, pathname)).toEqual(answer);
  });
});

describe("pathOf", () => {
  // Decoding happens once and leaves dot segments in place, so "..%2f" comes out as "../" and
  // answerFor resolves it afterwards. The three undefined rows fail at different steps: a stray %
  // breaks the decoding, %00 decodes to a NUL, and an empty target is no absolute URL.
  it.each([
    { target: "/", path: "/" },
    { target: "/search?q=night#top", path: "/search" },
    { target: "/assets/..%2fsw.js", path: "/assets/../sw.js" },
    { target: "/caf%C3%A9", path: "/café" },
    { target: "http://127.0.0.1/library?x", path: "/library" },
    { target: "/%", path: undefined },
    { target: "/a%00.js", path: undefined },
    { target: "", path: undefined },
  ])("$target -> $path", ({ target, path }) => {
    expect(pathOf(target)).toBe(path);
  });
});

describe("pickEncoding", () => {
  // Weights come first and the order of the twins breaks ties: at 0.5 against 0.8 gzip wins, at 1
  // against 1 br stays because a later name needs a strictly greater weight. A name that is not
  // listed takes the weight of *, so "*;q=0, gzip" rules br out.
  it.each([
    { accept: undefined, answer: undefined },
    { accept: "", answer: undefined },
    { accept: "gzip, deflate, br, zstd", answer: "br" },
    { accept: "gzip", answer: "gzip" },
    { accept: "GZIP", answer: "gzip" },
    { accept: "gzip;q=0", answer: undefined },
    { accept: "br;q=0, gzip", answer: "gzip" },
    { accept: "br;q=0.5, gzip;q=0.8", answer: "gzip" },
    { accept: "gzip;q=1, br;q=1", answer: "br" },
    { accept: "*", answer: "br" },
    { accept: "*;q=0, gzip", answer: "gzip" },
    { accept: "identity", answer: undefined },
    { accept: "deflate", answer: undefined },
  ])("$accept -> $answer", ({ accept, answer }) => {
    expect(pickEncoding(accept, ["br", "gzip"])).toBe(answer);
  });

  it("answers only with a twin the file has", () => {
    expect(pickEncoding("br, gzip", ["gzip"])).toBe("gzip");
    expect(pickEncoding("br, gzip", [])).toBeUndefined();
  });
});

describe("clientErrorAnswer", () => {
  it.each([
    { code: "HPE_HEADER_OVERFLOW", status: "431 Request Header Fields Too Large" },
    { code: "ERR_HTTP_REQUEST_TIMEOUT", status: "408 Request Timeout" },
    { code: "HPE_INVALID_METHOD", status: "400 Bad Request" },
    { code: undefined, status: "400 Bad Request" },
  ])("$code answers $status with the build's headers, and closes", ({ code, status }) => {
    const answer = clientErrorAnswer(code, { "X-Content-Type-Options": "nosniff" });
    // The first blank line ends the head. The body is plain ASCII, so its length in characters
    // equals the byte count in Content-Length, 12 for "Bad Request\n".
    const [head, body] = answer.split("\r\n\r\n");
    expect(head.split("\r\n")).toEqual([
      `HTTP/1.1 ${status}`,
      "X-Content-Type-Options: nosniff",
      "Content-Type: text/plain; charset=utf-8",
      `Content-Length: ${body.length}`,
      "Connection: close",
    ]);
  });
});

// A small build folder with what a listener must never get: dotfiles, a dot folder, links out of the folder.
describe("a served build folder", () => {
  const root = mkdtempSync(path.join(tmpdir(), "velora-serve-"));
  // The build sits one level below the temporary root, so that secret.txt can lie beside it:
  // outside the served folder, yet within reach of a "../" or a link.
  const dir = path.join(root, "build");
  const outside = path.join(root, "secret.txt");
  // About 2,800 repetitive characters, which compress well; the 23 bytes of robots.txt are
  // expected to get no twin.
  const script = `console.log(${JSON.stringify("velora ".repeat(400))});\n`;
  // Built from the same image base as the headers file written below, so the tests can compare the
  // served policy with it exactly.
  const policy = contentPolicy("");
  let server: StaticServer;

  beforeAll(async () => {
    const write = (name: string, body: string) => {
      mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      writeFileSync(path.join(dir, name), body);
    };
    write(headersFileName, formatHeaders(headerRules("")));
    write("index.html", `<!doctype html><title>Velora</title>${"<p>velora</p>".repeat(200)}`);
    write("assets/app-a1b2.js", script);
    write("sw.js", script);
    write("robots.txt", "User-agent: *\nAllow: /\n");
    write(".env", "SECRET=1\n");
    write(".git/config", "[core]\n");
    writeFileSync(outside, "not for the listener\n");
    // Neither the name nor its folder starts with a dot, so just the check on the resolved path
    // keeps this link out of the list. The assets folder must already exist here; writing the
    // script above created it.
    symlinkSync(outside, path.join(dir, "assets/leak.txt"));
    symlinkSync(root, path.join(dir, "up"));
    symlinkSync(path.join(dir, "robots.txt"), path.join(dir, "robots-link.txt"));
    // The twins must be on disk before the server starts, because buildHandler lists the folder
    // once and would not see files added later.
    await precompress(dir);
    // Port 0 lets the system choose a free port, so the helpers below take the real one from
    // server.url.
    server = await serveBuild(dir, 0, "PORT");
  });

  afterAll(async () => {
    // The server is undefined when the setup failed before it started; the temporary folder must
    // still be removed then.
    await server?.close();
    rmSync(root, { recursive: true, force: true });
  });

  const get = (address: string, headers: Record<string, string> = {}, method = "GET") =>
    fetch(new URL(address, server.url), { headers, method });

  /** Sends raw bytes and reads the whole answer (the server closes the connection after an error). */
  const raw = (bytes: string) =>
    new Promise<string>((resolve, reject) => {
      // A plain socket can send what fetch would refuse to build, such as a malformed request
      // line. The promise settles when the other side ends the connection, so a request that
      // leaves it open would keep the test waiting.
      const socket = connect(Number(new URL(server.url).port), "127.0.0.1", () => socket.write(bytes));
      let answer = "";
      socket.setEncoding("latin1");
      socket.on("data", (chunk) => {
        answer += chunk;
      });
      socket.on("end", () => resolve(answer));
      socket.on("error", reject);
    });

  it("lists only regular files inside the folder, with their twins", () => {
    // The order inside each array matters, best encoding first, as pickEncoding relies on it to
    // break ties. The order of the files does not.
    expect(Object.fromEntries(servableFiles(dir))).toEqual({
      "/index.html": ["br", "gzip"],
      "/assets/app-a1b2.js": ["br", "gzip"],
      "/sw.js": ["br", "gzip"],
      "/robots.txt": [],
      "/robots-link.txt": [],
    });
  });

  it.each([
    "/.env",
    "/.git/config",
    "/assets/leak.txt",
    "/up/secret.txt",
    "/%2e%2e/secret.txt",
    "/assets/..%2f..%2fsecret.txt",
    "/index.html.br",
  ])("gives no dotfile, nothing out of the folder and no raw twin: %s", async (address) => {
    const answer = await get(address);
    expect(answer.status).toBe(404);
    // The status alone would not show that a 404 carries no file content, so the body is searched
    // for words from each of the hidden files.
    expect(await answer.text()).not.toMatch(/SECRET|not for the listener|core/);
  });

  it("follows a link that stays inside the folder", async () => {
    expect(await (await get("/robots-link.txt")).text()).toBe("User-agent: *\nAllow: /\n");
  });

  it("takes the caching rule from the file that answers, not from the path asked", async () => {
    // Judged by the path asked, "/assets/..%2fsw.js" would get the year-long immutable rule and a
    // browser could keep an old worker. "/assets/anything" has no file and is answered by
    // index.html, so it takes that page's rule.
    for (const [address, caching] of [
      ["/assets/app-a1b2.js", "public, max-age=31536000, immutable"],
      ["/assets/..%2fsw.js", "no-cache"],
      ["/assets/../robots.txt", "no-cache"],
      ["/assets/%2e%2e/sw.js", "no-cache"],
      ["/assets/anything", "no-cache"],
    ]) {
      const answer = await get(address);
      expect(answer.status, address).toBe(200);
      expect(answer.headers.get("cache-control"), address).toBe(caching);
    }
  });

  it("sends the precompressed twin the browser accepts, and the file itself otherwise", async () => {
    for (const [accept, encoding] of [
      ["gzip, deflate, br", "br"],
      ["GZIP", "gzip"],
      ["gzip;q=0", null],
      ["identity", null],
    ] as const) {
      const answer = await get("/assets/app-a1b2.js", { "Accept-Encoding": accept });
      expect(answer.headers.get("content-encoding"), accept).toBe(encoding);
      // Vary is expected on the uncompressed answers too: without it a shared cache could hand a
      // stored copy to a browser that asked for another encoding.
      expect(answer.headers.get("vary"), accept).toBe("Accept-Encoding");
      expect(answer.headers.get("content-type"), accept).toBe("text/javascript; charset=utf-8");
      // fetch decodes what it was sent: the same script, whichever the encoding.
      expect(await answer.text(), accept).toBe(script);
    }
  });

  it("answers ranges of a file", async () => {
    // Both ends of a range count, so 0-9 is ten bytes, "User-agent", out of 14 + 9 = 23. The
    // suffix form -9 below takes the last nine, which is the whole second line.
    const part = await get("/robots.txt", { Range: "bytes=0-9" });
    expect([part.status, part.headers.get("content-range"), await part.text()]).toEqual([
      206,
      "bytes 0-9/23",
      "User-agent",
    ]);
    const tail = await get("/robots.txt", { Range: "bytes=-9" });
    expect([tail.status, await tail.text()]).toEqual([206, "Allow: /\n"]);
    const beyond = await get("/robots.txt", { Range: "bytes=100-200" });
    expect([beyond.status, beyond.headers.get("content-range")]).toEqual([416, "bytes */23"]);
    // The 416 comes from the file library as an error. The handler clears the response and writes
    // it again with the page's headers, keeping the Content-Range the error brought.
    expect(beyond.headers.get("content-security-policy")).toBe(policy);
    // A range of an earlier version of the file gives the whole file.
    const stale = await get("/robots.txt", { Range: "bytes=0-9", "If-Range": 'W/"old"' });
    expect(stale.status).toBe(200);
  });

  it("revalidates by ETag (one, a list or *) and by date, with Vary on the 304", async () => {
    // The encoding is fixed to br because the ETag belongs to the twin that is sent; the repeated
    // requests must name the same one to match.
    const first = await get("/sw.js", { "Accept-Encoding": "br" });
    const etag = first.headers.get("etag") ?? "";
    const modified = first.headers.get("last-modified") ?? "";
    expect(etag).not.toBe("");
    expect(modified).not.toBe("");
    // fetch marks a conditional request of its own as a reload (no-cache), which a server must not answer
    // from the validator: the requests say what a browser revalidating its cache says.
    const conditions: Record<string, string>[] = [
      { "If-None-Match": etag },
      { "If-None-Match": `W/"other", ${etag}` },
      { "If-None-Match": "*" },
      { "If-Modified-Since": modified },
    ];
    for (const condition of conditions) {
      const again = await get("/sw.js", {
        "Accept-Encoding": "br",
        "Cache-Control": "max-age=0",
        ...condition,
      });
      expect(again.status, JSON.stringify(condition)).toBe(304);
      expect(again.headers.get("vary")).toBe("Accept-Encoding");
      expect(again.headers.get("cache-control")).toBe("no-cache");
      expect(again.headers.get("content-security-policy")).toBe(policy);
    }
    // The gzip twin is another representation, with a validator of its own.
    const gzip = { "Accept-Encoding": "gzip", "Cache-Control": "max-age=0", "If-None-Match": etag };
    expect((await get("/sw.js", gzip)).status).toBe(200);
  });

  // The malformed line and the oversized header are refused by Node's parser and answered through
  // clientErrorAnswer; the other rows go through the handler. Both routes must give the same
  // headers. The 20,000 characters exceed Node's default limit of 16 KiB for headers.
  it.each([
    { status: 400, request: "GET /% HTTP/1.1\r\nHost: x\r\n\r\n" },
    { status: 404, request: "GET /assets/missing.js HTTP/1.1\r\nHost: x\r\n\r\n" },
    { status: 404, request: "GET /photo-missing1?w=40 HTTP/1.1\r\nHost: x\r\n\r\n" },
    { status: 405, request: "POST / HTTP/1.1\r\nHost: x\r\nContent-Length: 0\r\n\r\n" },
    { status: 400, request: "NOT A REQUEST\r\n\r\n" },
    { status: 431, request: `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${"a".repeat(20_000)}\r\n\r\n` },
  ])("answers $status with the build's headers and a typed body", async ({ status, request }) => {
    // Asking for the connection to be closed makes the end event arrive; a kept-alive connection
    // would leave raw waiting. The replacement touches the first blank line, which is the end of
    // the headers.
    const answer = await raw(`${request.replace("\r\n\r\n", "\r\nConnection: close\r\n\r\n")}`);
    const head = answer.slice(0, answer.indexOf("\r\n\r\n")).toLowerCase();
    expect(head.split("\r\n")[0]).toMatch(new RegExp(`^http/1.1 ${status} `));
    expect(head).toContain(`content-security-policy: ${policy.toLowerCase()}`);
    expect(head).toContain("x-content-type-options: nosniff");
    expect(head).toContain("referrer-policy: no-referrer");
    expect(head).toContain("permissions-policy: ");
    // An error takes the caching rule of index.html, even under /assets/, so a missing script is
    // not remembered as immutable.
    expect(head).toContain("cache-control: no-cache");
    expect(head).toContain("content-type: text/plain");
  });
});

describe("listen", () => {
  let taken: Server | undefined;
  // The blocking server is closed even when the assertion fails, so it does not go on holding its
  // port.
  afterEach(() => new Promise<void>((resolve) => (taken ? taken.close(() => resolve()) : resolve())));

  it("refuses a taken port in one line that names the setting to change", async () => {
    taken = createServer();
    await new Promise<void>((resolve) => taken?.listen(0, "127.0.0.1", resolve));
    const address = taken.address();
    // The address is typed as possibly a string or null. Falling back to 0 would make listen
    // succeed on a free port, so the test would fail and not pass by accident.
    const port = typeof address === "object" && address ? address.port : 0;
    await expect(listen(port, "SCREENSHOTS_PORT")).rejects.toMatchObject({
      name: "SetupError",
      message: `Port ${port} is already in use on 127.0.0.1: stop what listens there, or pick another with SCREENSHOTS_PORT=.`,
    });
  });
});
