import CloseIcon from "@material-symbols/svg-400/rounded/close.svg?react";
import SearchIcon from "@material-symbols/svg-400/rounded/search.svg?react";
import { type RefObject, useCallback } from "react";
import { ContentWidth } from "../../core/widgets/common";
import { searchFieldTarget, useFocusTarget } from "../../platform/focus_targets";
import { TextField } from "../../platform/form_controls";
import { IconButton } from "../../platform/icons";
import styles from "./search_bar.module.css";

export interface SearchBarProps {
  value: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  /** Whether the field held text when the screen last rebuilt (the clear button shows from then on). */
  showClear: boolean;
  onClear: () => void;
  inputRef: RefObject<HTMLInputElement | null>;
}

/** The field, pinned at the top of the page once scrolled up to it; always 68 pixels high. */
export function SearchBar({ value, onChange, onSubmit, showClear, onClear, inputRef }: SearchBarProps) {
  // The field is also the app's search target: the "/" shortcut brings this tab forward and focuses it.
  const target = useFocusTarget<HTMLInputElement>(searchFieldTarget);
  const fieldRef = useCallback(
    (element: HTMLInputElement | null) => {
      inputRef.current = element;
      const undo = target(element);
      return () => {
        inputRef.current = null;
        undo();
      };
    },
    [inputRef, target],
  );
  return (
    <search className={styles.bar}>
      <ContentWidth maxWidth={820}>
        <TextField
          value={value}
          onChange={onChange}
          onSubmit={onSubmit}
          label="Search"
          hint="Songs, artists, podcasts…"
          leading={SearchIcon}
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          pill
          inputRef={fieldRef}
          className={styles.field}
          trailing={
            showClear ? (
              <IconButton
                svg={CloseIcon}
                label="Clear search"
                onTap={onClear}
                className={styles.clearField}
              />
            ) : undefined
          }
        />
      </ContentWidth>
    </search>
  );
}
