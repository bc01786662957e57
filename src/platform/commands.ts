import { createContext, useContext, useEffect } from "react";
import { announce } from "./announcer";
import { ChangeNotifier } from "./listenable";

/**
 * One thing the listener can do, named once and shared by the button that does it and by its keyboard
 * shortcut: the button calls `run`, the key finds the command in the registry.
 */
export interface Command {
  /** Unique within the registry. */
  readonly id: string;
  /** What the shortcuts list says the key does. */
  readonly name: string;
  /**
   * The keys, as `KeyboardEvent.key` values: a printable character ("l", "/", "?", matched in either case and
   * with or without Shift, which typing it may need), or a named key ("Space", "Escape", "ArrowLeft") with an
   * optional "Shift+" before it. Keys held with Ctrl, Alt or Meta are never ours: they belong to the browser.
   */
  readonly keys: readonly string[];
  readonly run: () => void;
  /** Whether the command applies now (a like needs a song); a key of a command that does not passes through. */
  readonly enabled?: () => boolean;
  /** Whether holding the key down runs it again and again (seeking), rather than once. */
  readonly repeats?: boolean;
  /** The heading it is listed under. */
  readonly group: string;
  /**
   * What a key press says once the command ran ("Paused"): a key acts away from the focus, where no control
   * changes its name under the listener's attention. A button that runs the command says it by its own name.
   */
  readonly spoken?: () => string;
}

/** The parts of a key press the matching looks at. */
export type KeyPress = Pick<KeyboardEvent, "key" | "shiftKey" | "ctrlKey" | "altKey" | "metaKey">;

const namedKeys: Record<string, string> = { Space: " " };

/** Whether the press is the key, as a command writes it. */
export function matchesKey(key: string, press: KeyPress): boolean {
  if (press.ctrlKey || press.altKey || press.metaKey) return false;
  const shift = key.startsWith("Shift+");
  const name = shift ? key.slice("Shift+".length) : key;
  if (name.length === 1) return press.key.toLowerCase() === name.toLowerCase();
  return press.key === (namedKeys[name] ?? name) && press.shiftKey === shift;
}

const keyLabels: Record<string, string> = {
  Space: "Space",
  Escape: "Esc",
  ArrowLeft: "←",
  ArrowRight: "→",
  ArrowUp: "↑",
  ArrowDown: "↓",
};

/** The key caps a key is shown as: "Shift+ArrowLeft" → ["Shift", "←"], "l" → ["L"]. */
export function keyCaps(key: string): string[] {
  return key.split("+").map((part) => keyLabels[part] ?? (part.length === 1 ? part.toUpperCase() : part));
}

const fieldTypes = new Set([
  "",
  "text",
  "search",
  "email",
  "password",
  "tel",
  "url",
  "number",
  "date",
  "time",
]);

/** Whether the element takes typed characters (every key is then the field's). */
function isTypingTarget(el: Element | null): boolean {
  if (!el) return false;
  if (el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) return true;
  if (el instanceof HTMLInputElement) return fieldTypes.has(el.type) || el.type === "datetime-local";
  if (el instanceof HTMLElement && el.isContentEditable) return true;
  return (
    el.closest("[contenteditable='true'], [contenteditable='']") !== null ||
    el.matches("[role='textbox'], [role='searchbox'], [role='combobox'], [role='spinbutton']")
  );
}

const pressesOnSpace =
  "button, a[href], summary, input[type='checkbox'], input[type='radio'], input[type='button'], " +
  "input[type='submit'], input[type='reset'], [role='button'], [role='link'], [role='checkbox'], " +
  "[role='switch'], [role='menuitem'], [role='menuitemcheckbox'], [role='menuitemradio'], [role='option'], " +
  "[role='tab'], [role='radio']";

const movesOnArrows =
  "input[type='range'], [role='slider'], [role='scrollbar'], [role='listbox'], [role='menu'], " +
  "[role='menubar'], [role='radiogroup'], [role='tablist'], [role='tree'], [role='grid'], [role='option'], " +
  "[role='tab'], [role='radio'], [role='menuitem'], [aria-roledescription='sortable']";

/**
 * Whether the focused element does something with this key itself, so a shortcut on it would act twice: a
 * field takes every key; a button or link presses on Space and Enter; a slider, a list box, a tab list or a
 * sortable row moves on the arrows.
 */
export function targetHandlesKey(el: Element | null, key: string): boolean {
  if (!el) return false;
  if (isTypingTarget(el)) return true;
  if (key === " " || key === "Enter") return el.closest(pressesOnSpace) !== null;
  if (key.startsWith("Arrow")) return el.closest(movesOnArrows) !== null;
  return false;
}

/**
 * Every command the app offers at the moment, in the order they were registered. A command registers while
 * the part of the app it belongs to is mounted; for one key the most recent enabled command wins.
 */
export class CommandRegistry extends ChangeNotifier {
  private _commands: readonly Command[] = [];

  get commands(): readonly Command[] {
    return this._commands;
  }

  /** Adds a command (replacing one with the same id); returns the undo. */
  register(command: Command): () => void {
    this._commands = [...this._commands.filter((c) => c.id !== command.id), command];
    this.notifyListeners();
    return () => {
      if (!this._commands.includes(command)) return;
      this._commands = this._commands.filter((c) => c !== command);
      this.notifyListeners();
    };
  }

  /** The command a key press runs, if any. */
  find(press: KeyPress): Command | undefined {
    for (let i = this._commands.length - 1; i >= 0; i--) {
      const command = this._commands[i];
      if (command.keys.some((key) => matchesKey(key, press)) && (command.enabled?.() ?? true)) return command;
    }
    return undefined;
  }

  /**
   * Runs the command of a key press unless the press is not for shortcuts: already handled (a control called
   * preventDefault), typed into a field, or a key the focused control acts on itself. Answers whether it ran.
   */
  handleKey(event: KeyboardEvent): boolean {
    if (event.defaultPrevented || event.isComposing) return false;
    const target = event.target instanceof Element ? event.target : null;
    if (targetHandlesKey(target, event.key)) return false;
    const command = this.find(event);
    if (!command) return false;
    // A held key stops the page from scrolling either way, but runs a one-shot command only once.
    event.preventDefault();
    if (!event.repeat || command.repeats) {
      command.run();
      if (command.spoken) announce(command.spoken());
    }
    return true;
  }
}

const CommandsContext = createContext<CommandRegistry | null>(null);

export const CommandsProvider = CommandsContext.Provider;

/** The app's command registry. */
export function useCommands(): CommandRegistry {
  const registry = useContext(CommandsContext);
  if (!registry) throw new Error("useCommands() needs a <PlatformRoot> above it");
  return registry;
}

/** Registers the commands while the caller is mounted; pass stable command objects (module constants, memos). */
export function useRegisterCommands(commands: readonly Command[]): void {
  const registry = useCommands();
  useEffect(() => {
    const undo = commands.map((command) => registry.register(command));
    return () => {
      for (const u of undo) u();
    };
  }, [registry, commands]);
}

/** Sends the window's key presses to the registry (after the focused controls had their turn). */
export function useCommandKeys(registry: CommandRegistry): void {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => void registry.handleKey(e);
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [registry]);
}
