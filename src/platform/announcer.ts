/**
 * The app's one polite live region, for changes that happen away from the focus (a list that filled in, a song
 * that started, a key that liked a song). It sits at the end of the body, outside the pages, so that a modal
 * sheet that makes the pages inert does not silence it. Each message is a new node, so the same words said twice
 * are read twice; the region keeps only the latest.
 */
let region: HTMLElement | null = null;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement("div");
  region.setAttribute("aria-live", "polite");
  region.setAttribute("aria-atomic", "true");
  region.dataset.announcer = "";
  // Seen by assistive technology only: one pixel, clipped, out of the layout.
  Object.assign(region.style, {
    position: "fixed",
    width: "1px",
    height: "1px",
    overflow: "hidden",
    clipPath: "inset(50%)",
    whiteSpace: "nowrap",
    pointerEvents: "none",
  });
  document.body.append(region);
  return region;
}

/** Says the text once, politely (after what is being read). Empty text says nothing. */
export function announce(text: string): void {
  if (!text || typeof document === "undefined") return;
  const line = document.createElement("span");
  line.textContent = text;
  liveRegion().replaceChildren(line);
}
