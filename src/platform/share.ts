/**
 * How an offer to share a link ended: handed to a share target through the system's sheet ("sent"), put on the
 * clipboard ("copied"), refused, cancelled, or not made because an earlier one is still open ("busy").
 */
export type ShareOutcome = "sent" | "copied" | "refused" | "cancelled" | "busy";

export interface ShareLink {
  /** The absolute address to share. */
  readonly url: string;
  /** What the link names, for share targets that show a title. */
  readonly title?: string;
}

/**
 * Shares a link: through the system's share sheet where the browser has one, else by putting it on the
 * clipboard. Answers how it ended, never throws: the listener closing the share sheet is "cancelled" (and
 * deserves no message), a browser that will not share or copy (no permission, no secure context) "refused".
 * One offer at a time: while one is open (the sheet shows), another is "busy" and asks the browser nothing,
 * which would refuse it and contradict the first.
 */
export async function shareLink(link: ShareLink): Promise<ShareOutcome> {
  if (pending) return "busy";
  pending = true;
  try {
    return await offer(link);
  } finally {
    pending = false;
  }
}

let pending = false;

async function offer(link: ShareLink): Promise<ShareOutcome> {
  const nav = typeof navigator !== "undefined" ? navigator : undefined;
  const data: ShareData = { url: link.url, ...(link.title !== undefined ? { title: link.title } : {}) };
  if (typeof nav?.share === "function" && (typeof nav.canShare !== "function" || nav.canShare(data))) {
    try {
      await nav.share(data);
      return "sent";
    } catch (error) {
      return error instanceof DOMException && error.name === "AbortError" ? "cancelled" : "refused";
    }
  }
  if (typeof nav?.clipboard?.writeText !== "function") return "refused";
  try {
    await nav.clipboard.writeText(link.url);
    return "copied";
  } catch {
    return "refused";
  }
}

/** The absolute address of one of the app's addresses (a path from its root), on the origin it runs at. */
export function absoluteAddress(address: string): string {
  return new URL(address, window.location.origin).href;
}
