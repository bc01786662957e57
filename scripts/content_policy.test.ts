import { describe, expect, it } from "vitest";
import { contentPolicy, securityHeaders } from "./content_policy";

const directives = (policy: string) => new Map(policy.split("; ").map((d) => [d.split(" ")[0], d]));

describe("content policy", () => {
  it("allows photos and their fetches from the image base's origin only", () => {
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
