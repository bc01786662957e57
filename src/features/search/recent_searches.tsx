import CloseIcon from "@material-symbols/svg-400/rounded/close.svg?react";
import HistoryIcon from "@material-symbols/svg-400/rounded/history.svg?react";
import { useId } from "react";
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
}

/** The recent searches under their heading and a Clear button, each with its remove button; none, no section. */
export function RecentSearches({ recent, onSearch, onClearRecent, onRemove }: RecentSearchesProps) {
  const recentId = useId();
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
          onClick={onClearRecent}
        >
          Clear
        </button>
      </div>
      <ul className={styles.recentList}>
        {recent.map((text) => (
          <li key={text} className={styles.recentRow}>
            <button type="button" {...ripple(styles.recentButton)} onClick={() => onSearch(text)}>
              <Icon svg={HistoryIcon} size={22} className={styles.muted} />
              <span className={`${textStyles.titleSmall} ${styles.recentText}`}>{text}</span>
            </button>
            <IconButton
              svg={CloseIcon}
              size={18}
              label={`Remove ${text}`}
              onTap={() => onRemove(text)}
              className={styles.remove}
            />
          </li>
        ))}
      </ul>
    </section>
  );
}
