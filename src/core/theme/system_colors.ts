import { useMemo } from "react";
import { useMedia } from "../../platform/media";

/**
 * The system colours of a forced-colours (high-contrast) theme that script-drawn views paint with: `text` for
 * marks on the page (CanvasText), `highlight` for what is selected or played (Highlight), `gray` for what is
 * not yet reached (GrayText).
 */
export interface SystemColors {
  readonly text: string;
  readonly highlight: string;
  readonly gray: string;
}

const keywords: Record<keyof SystemColors, string> = {
  text: "CanvasText",
  highlight: "Highlight",
  gray: "GrayText",
};

/**
 * Reads the system colours as the browser resolves them now, through a hidden probe element coloured with each
 * keyword in turn: a canvas knows nothing of the theme, so it gets the colours as plain values.
 */
export function readSystemColors(
  doc: Document,
  computed: (el: Element) => Pick<CSSStyleDeclaration, "color"> = (el) => getComputedStyle(el),
): SystemColors {
  const probe = doc.createElement("span");
  probe.setAttribute("aria-hidden", "true");
  probe.style.cssText = "position:fixed;visibility:hidden;pointer-events:none";
  doc.body.appendChild(probe);
  try {
    const read = (keyword: string) => {
      probe.style.color = keyword;
      return computed(probe).color;
    };
    return { text: read(keywords.text), highlight: read(keywords.highlight), gray: read(keywords.gray) };
  } finally {
    probe.remove();
  }
}

/**
 * The system colours while a forced-colours theme is on, else null. They are read again when the mode or the
 * colour scheme changes (a light and a dark high-contrast theme differ), which re-renders the caller so that it
 * repaints.
 */
export function useSystemColors(): SystemColors | null {
  const { forcedColors, brightness } = useMedia();
  // biome-ignore lint/correctness/useExhaustiveDependencies: brightness is the reason to read the colours again
  return useMemo(() => (forcedColors ? readSystemColors(document) : null), [forcedColors, brightness]);
}
