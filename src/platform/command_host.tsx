import { type ReactNode, useMemo, useState } from "react";
import {
  type Command,
  CommandRegistry,
  CommandsProvider,
  useCommandKeys,
  useCommands,
  useRegisterCommands,
} from "./commands";
import { FocusTargets, FocusTargetsProvider } from "./focus_targets";
import { useNavigator } from "./navigator";
import type { SheetController } from "./sheet_controller";

/** Provides the command registry and the focus targets to everything below (the pages and the overlays). */
export function CommandRoot({ children }: { children: ReactNode }) {
  const [registry] = useState(() => new CommandRegistry());
  const [targets] = useState(() => new FocusTargets());
  return (
    <CommandsProvider value={registry}>
      <FocusTargetsProvider value={targets}>{children}</FocusTargetsProvider>
    </CommandsProvider>
  );
}

/**
 * Sends key presses to the commands and offers the one command of the frame itself: Esc closes the open sheet,
 * else pops the top page (the player first, since it lies on top). Lives beside the overlays, inside the
 * navigator and below `CommandRoot`.
 */
export function CommandHost({ sheets }: { sheets: SheetController }) {
  const navigator = useNavigator();
  useCommandKeys(useCommands());
  const commands = useMemo<Command[]>(
    () => [
      {
        id: "close",
        name: "Close the sheet, the player or the page",
        keys: ["Escape"],
        group: "Everywhere",
        enabled: () => sheets.anyOpen || navigator.canPop,
        run: () => {
          if (!sheets.closeTop()) navigator.pop();
        },
      },
    ],
    [sheets, navigator],
  );
  useRegisterCommands(commands);
  return null;
}
