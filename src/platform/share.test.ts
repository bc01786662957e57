import { afterEach, describe, expect, it, vi } from "vitest";
import { absoluteAddress, shareLink } from "./share";

const link = { url: "https://velora.test/collection/al1", title: "Midnight Drive" };

function install(parts: Partial<Pick<Navigator, "share" | "canShare" | "clipboard">>) {
  // Configurable, or the property could be neither deleted after the test nor defined again by the
  // next one.
  for (const [key, value] of Object.entries(parts))
    Object.defineProperty(navigator, key, { value, configurable: true });
}

afterEach(() => {
  for (const key of ["share", "canShare", "clipboard"]) Reflect.deleteProperty(navigator, key);
});

describe("shareLink", () => {
  it.each([
    { how: "the share sheet takes it", share: () => Promise.resolve(), outcome: "sent" },
    {
      how: "the listener closes the share sheet",
      // The name "AbortError" alone makes this a cancellation; a rejection with any other name, as
      // in the next case, counts as refused.
      share: () => Promise.reject(new DOMException("Share canceled", "AbortError")),
      outcome: "cancelled",
    },
    {
      how: "the browser will not share",
      share: () => Promise.reject(new DOMException("Permission denied", "NotAllowedError")),
      outcome: "refused",
    },
  ])(
    "with a share sheet: $outcome when $how, and the clipboard is left alone",
    async ({ share, outcome }) => {
      const shareSpy = vi.fn(share);
      const writeText = vi.fn(() => Promise.resolve());
      install({ share: shareSpy, clipboard: { writeText } as unknown as Clipboard });
      expect(await shareLink(link)).toBe(outcome);
      expect(shareSpy).toHaveBeenCalledWith(link);
      // Holds for the failures too: once the sheet has been asked, its refusal does not fall back
      // to copying.
      expect(writeText).not.toHaveBeenCalled();
    },
  );

  it.each([
    { how: "it takes the link", writeText: () => Promise.resolve(), outcome: "copied" },
    {
      how: "it is refused",
      writeText: () => Promise.reject(new DOMException("Write permission denied", "NotAllowedError")),
      outcome: "refused",
    },
  ])("without a share sheet, on the clipboard: $outcome when $how", async ({ writeText, outcome }) => {
    const write = vi.fn(writeText);
    install({ clipboard: { writeText: write } as unknown as Clipboard });
    expect(await shareLink(link)).toBe(outcome);
    // Only the address is copied; the title is left out.
    expect(write).toHaveBeenCalledWith(link.url);
  });

  it("uses the clipboard when the share sheet cannot take a link, and refuses with neither", async () => {
    const share = vi.fn(() => Promise.resolve());
    const writeText = vi.fn(() => Promise.resolve());
    // A share function alone is not enough: when canShare exists, it must also accept the data.
    install({ share, canShare: () => false, clipboard: { writeText } as unknown as Clipboard });
    expect(await shareLink(link)).toBe("copied");
    expect(share).not.toHaveBeenCalled();
    Reflect.deleteProperty(navigator, "share");
    Reflect.deleteProperty(navigator, "clipboard");
    expect(await shareLink(link)).toBe("refused");
  });

  it("offers one link at a time: a second offer while the sheet is open asks nothing and is busy", async () => {
    let finish!: () => void;
    // The promise stays open until finish is called, which keeps the sheet "showing". shareLink
    // reaches this call before its first wait, so finish is already set when it returns.
    const share = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    install({ share });
    const first = shareLink(link);
    expect(await shareLink(link)).toBe("busy");
    expect(share).toHaveBeenCalledTimes(1);
    finish();
    expect(await first).toBe("sent");
    // A third offer gets through only if the first one cleared the flag on ending. It also sets
    // finish to its own promise's resolver, so the next call ends this offer.
    const third = shareLink(link);
    finish();
    expect(await third).toBe("sent");
  });
});

describe("absoluteAddress", () => {
  it("puts an address of the app on the origin it runs at", () => {
    expect(absoluteAddress("/search?q=night")).toBe(`${window.location.origin}/search?q=night`);
  });
});
