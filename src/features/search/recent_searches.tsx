import CloseIcon from "@material-symbols/svg-400/rounded/close.svg?react";
import HistoryIcon from "@material-symbols/svg-400/rounded/history.svg?react";
import { useId, useLayoutEffect, useRef } from "react";
import { textStyles } from "../../core/theme/app_theme";
import { Icon, IconButton } from "../../platform/icons";
import { ripple } from "../../platform/ripple";
import styles from "./recent_searches.module.css";

/** The recent searches of a fresh launch, newest first (they live only as long as the screen). */
export const firstRecentSearches: readonly string[] = ["Selene Hart", "Late Night Drive", "Deep Cuts"];

/** How many recent searches are kept. */
export const recentSearchLimit = 5;

/**
 * The recent searches after `text` has been searched for: the text moves to the front (an equal entry, compared
 * exactly, is taken out first) and the oldest entry beyond five drops off.
 */
export function remember(recent: readonly string[], text: string): string[] {
  return [text, ...recent.filter((t) => t !== text)].slice(0, recentSearchLimit);
}

/** The recent searches without `text`. */
export function forget(recent: readonly string[], text: string): string[] {
  return recent.filter((t) => t !== text);
}

export interface RecentSearchesProps {
  recent: readonly string[];
  onSearch: (text: string) => void;
  onClearRecent: () => void;
  onRemove: (text: string) => void;
  /** Takes the focus once the section has gone (Clear, or the last one removed) while the focus was in it. */
  focusAfter: () => void;
}

/**
 * The recent searches under their heading and a Clear button, each with its remove button; none, no section.
 * A removal takes the focus to the remove button now in the removed one's place (else the one above), and the
 * end of the section hands it on, so it never falls to the page.
 */
export function RecentSearches({
  recent,
  onSearch,
  onClearRecent,
  onRemove,
  focusAfter,
}: RecentSearchesProps) {
  const recentId = useId();
  const list = useRef<HTMLUListElement>(null);
  // The row whose remove button takes the focus after the next change; -1 after Clear.
  const refocus = useRef<number | null>(null);
  useLayoutEffect(() => {
    const at = refocus.current;
    refocus.current = null;
    if (at === null) return;
    // Each row's remove button is its last.
    const removes = list.current?.querySelectorAll<HTMLElement>(":scope > li > button:last-child") ?? [];
    const target = at < 0 ? undefined : removes[Math.min(at, removes.length - 1)];
    if (target) target.focus();
    else focusAfter();
  });
  if (recent.length === 0) return null;
  return (
    <section aria-labelledby={recentId}>
      <div className={styles.recentHead}>
        <h2 id={recentId} className={textStyles.labelSmall}>
          RECENT SEARCHES
        </h2>
        <button
          type="button"
          className={`${textStyles.labelMedium} ${styles.clearRecent}`}
          aria-describedby={recentId}
          onClick={() => {
            refocus.current = -1;
            onClearRecent();
          }}
        >
          Clear
        </button>
      </div>
      <ul ref={list} className={styles.recentList}>
        {recent.map((text, i) => (
          <li key={text} className={styles.recentRow}>
            <button type="button" {...ripple(styles.recentButton)} onClick={() => onSearch(text)}>
              <Icon svg={HistoryIcon} size={22} className={styles.muted} />
              <span className={`${textStyles.titleSmall} ${styles.recentText}`}>{text}</span>
            </button>
            <IconButton
              svg={CloseIcon}
              size={18}
              label={`Remove ${text}`}
              onTap={() => {
                refocus.current = i;
                onRemove(text);
              }}
              className={styles.remove}
            />
          </li>
        ))}
      </ul>
    </section>
  );
}
