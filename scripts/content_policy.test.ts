/*
 * Checks the policy text, the headers built around it and the headers file format, all as plain
 * strings and objects without a build or a server. The policy tests split the text into directives
 * and look at single ones. The file tests take one set of rules through formatting, parsing and
 * matching against address paths, where the order of the rules decides which value wins.
 */
import { describe, expect, it } from "vitest";
import {
  contentPolicy,
  formatHeaders,
  headerRules,
  headersFor,
  parseHeaders,
  securityHeaders,
} from "./content_policy";

const directives = (policy: string) => new Map(policy.split("; ").map((d) => [d.split(" ")[0], d]));

describe("content policy", () => {
  it("allows photos and their fetches from the image base's origin only", () => {
    // The base has a path on purpose: only its origin may appear in the policy, so /base is
    // dropped.
    const policy = directives(contentPolicy("https://images.example.com/base"));
    expect(policy.get("img-src")).toBe("img-src 'self' https://images.example.com");
    expect(policy.get("connect-src")).toBe("connect-src 'self' https://images.example.com");
    expect(policy.get("script-src")).toBe("script-src 'self'");
    expect(policy.get("frame-ancestors")).toBe("frame-ancestors 'none'");
  });

  it("with the local photo source everything is the app's own origin", () => {
    const policy = directives(contentPolicy(""));
    expect(policy.get("img-src")).toBe("img-src 'self'");
    expect(policy.get("connect-src")).toBe("connect-src 'self'");
  });

  it("the meta tag's form leaves out frame-ancestors, which a meta tag cannot carry", () => {
    expect(directives(contentPolicy("", true)).has("frame-ancestors")).toBe(false);
  });

  // The two fail at different steps: the first parses as a URL and is refused for its protocol,
  // the second already throws in the URL constructor.
  it.each(["javascript:alert(1)", "not a url"])(
    "refuses an image base that is not an http(s) address: %s",
    (base) => {
      expect(() => contentPolicy(base)).toThrow();
    },
  );

  it("the headers turn off sniffing, referrers and unused features", () => {
    const headers = securityHeaders("");
    expect(headers["X-Content-Type-Options"]).toBe("nosniff");
    expect(headers["Referrer-Policy"]).toBe("no-referrer");
    expect(headers["Permissions-Policy"]).toContain("camera=()");
  });
});

describe("headers file", () => {
  const rules = headerRules("https://images.example.com");

  it("reads back what the build writes", () => {
    // The policy's value contains colons itself (https:), so this also shows that a line is split
    // at its first colon only.
    expect(parseHeaders(formatHeaders(rules))).toEqual(rules);
  });

  it("gives every address the policy; hashed assets are immutable, everything else revalidates", () => {
    const page = headersFor(rules, "/search");
    const asset = headersFor(rules, "/assets/index-a1b2c3.js");
    expect(page["Content-Security-Policy"]).toBe(contentPolicy("https://images.example.com"));
    expect(asset["Content-Security-Policy"]).toBe(page["Content-Security-Policy"]);
    expect(page["Cache-Control"]).toBe("no-cache");
    expect(headersFor(rules, "/sw.js")["Cache-Control"]).toBe("no-cache");
    expect(asset["Cache-Control"]).toBe("public, max-age=31536000, immutable");
    // A later rule replaces the header, it does not add a second one.
    expect(Object.keys(asset).filter((name) => name.toLowerCase() === "cache-control")).toHaveLength(1);
  });

  it("skips comments and blank lines, and refuses a header outside a rule", () => {
    expect(parseHeaders("# note\n\n/a.txt\n  X-One: 1\n")).toEqual([
      { pattern: "/a.txt", headers: { "X-One": "1" } },
    ]);
    // The dot in a pattern is literal; unescaped in the regular expression, it would match the
    // second "a" of /aatxt.
    expect(headersFor(parseHeaders("/a.txt\n  X-One: 1\n"), "/aatxt")).toEqual({});
    expect(() => parseHeaders("  X-One: 1\n")).toThrow(/line 1/);
  });
});
