/*
 * Registers the app-wide shortcuts and draws the sheet that lists them. A component without output
 * builds the command array from the player's commands plus two of its own, and hands it to the
 * shared registry. The sheet reads that registry rather than the array, so it also shows commands
 * registered elsewhere, such as the one for Esc. A ref shared by the "?" command's two callbacks
 * keeps a second list from opening over the first.
 */
import { useMemo, useRef } from "react";
import { usePlayerCommands } from "../../core/state/player_commands";
import { textStyles } from "../../core/theme/app_theme";
import { type Command, keyCaps, useCommands, useRegisterCommands } from "../../platform/commands";
import { searchFieldTarget, useFocusTargets } from "../../platform/focus_targets";
import { useListenable } from "../../platform/listenable";
import { useSheets } from "../../platform/sheet";
import styles from "./shortcuts_sheet.module.css";

/** The commands grouped under their headings, in the order they were registered. */
function commandGroups(commands: readonly Command[]): [string, Command[]][] {
  const groups = new Map<string, Command[]>();
  // A Map keeps the place of a key's first insertion, so a group that returns later joins its
  // first heading: commands in groups A, B, A give A with two commands, then B with one.
  for (const command of commands) groups.set(command.group, [...(groups.get(command.group) ?? []), command]);
  return [...groups];
}

/** Every shortcut the app offers now, grouped, each with its key caps; follows the registry while open. */
function ShortcutsSheet() {
  const registry = useCommands();
  useListenable(registry);
  return (
    <div className={styles.sheet}>
      <h2 className={`${textStyles.headlineSmall} ${styles.title}`}>Keyboard shortcuts</h2>
      {commandGroups(registry.commands).map(([group, commands]) => (
        <section key={group} className={styles.group} aria-label={group}>
          <h3 className={`${textStyles.labelSmall} ${styles.heading}`}>{group.toUpperCase()}</h3>
          <ul className={styles.list}>
            {commands.map((command) => (
              <li key={command.id} className={styles.row}>
                <span className={`${textStyles.bodyLarge} ${styles.name}`}>{command.name}</span>
                <span className={styles.keys}>
                  {command.keys.map((key) => (
                    <kbd key={key} className={styles.key}>
                      {keyCaps(key).map((cap) => (
                        <kbd key={cap} className={`${textStyles.labelMedium} ${styles.cap}`}>
                          {cap}
                        </kbd>
                      ))}
                    </kbd>
                  ))}
                </span>
              </li>
            ))}
          </ul>
        </section>
      ))}
    </div>
  );
}

/**
 * The keyboard shortcuts of the main screen and every page above it: the playback commands (the same ones
 * the player's buttons run), "/" to the search field and "?" for the list of shortcuts.
 */
export function KeyboardShortcuts() {
  const player = usePlayerCommands();
  const sheets = useSheets();
  const targets = useFocusTargets();
  // A ref is enough because the flag is read when the command is checked, not while rendering;
  // changing it neither redraws nor rebuilds the commands.
  const listOpen = useRef(false);
  // The array keeps its identity until one of the three dependencies changes, so a plain re-render
  // does not hand the registry a new list.
  const commands = useMemo<Command[]>(
    () => [
      ...player.all,
      {
        id: "search",
        name: "Go to the search field",
        keys: ["/"],
        group: "Everywhere",
        // Asked at the time of use, because the search field may register or leave after this
        // array was built.
        enabled: () => targets.has(searchFieldTarget),
        run: () => void targets.focus(searchFieldTarget),
      },
      {
        id: "shortcuts",
        name: "Show the keyboard shortcuts",
        keys: ["?"],
        group: "Everywhere",
        enabled: () => !listOpen.current,
        run: () => {
          // Set before the sheet is shown, so that a repeated "?" already finds the command
          // disabled.
          listOpen.current = true;
          void sheets
            .show(() => <ShortcutsSheet />, { label: "Keyboard shortcuts" })
            .then(() => {
              // The promise from show settles when the sheet has closed, whichever way that
              // happened, and only then may "?" open it again.
              listOpen.current = false;
            });
        },
      },
    ],
    [player, sheets, targets],
  );
  useRegisterCommands(commands);
  return null;
}
