/**
 * Whether the listener is using the keyboard: a key press (other than a lone modifier) turns it on, a pointer
 * press turns it off. While it is on, the root carries `data-keyboard`, so that focus rings of focus moved from
 * code show only to keyboard users; `moveFocus` asks the browser for a ring by the same rule.
 */
let keyboard = false;

const modifiers = new Set(["Alt", "AltGraph", "Control", "Meta", "Shift", "CapsLock", "Fn"]);

function setKeyboard(root: HTMLElement, on: boolean): void {
  keyboard = on;
  root.toggleAttribute("data-keyboard", on);
}

/** Follows the listener's input on the document; answers the undo. */
export function installInputModality(doc: Document = document): () => void {
  const root = doc.documentElement;
  const onKey = (e: KeyboardEvent) => {
    if (!modifiers.has(e.key)) setKeyboard(root, true);
  };
  const onPointer = () => setKeyboard(root, false);
  doc.addEventListener("keydown", onKey, true);
  doc.addEventListener("pointerdown", onPointer, true);
  return () => {
    doc.removeEventListener("keydown", onKey, true);
    doc.removeEventListener("pointerdown", onPointer, true);
    setKeyboard(root, false);
  };
}

/** Whether the last input was a key press. */
export function keyboardInUse(): boolean {
  return keyboard;
}

/** Moves the focus from code: the element shows its focus ring only while the keyboard is in use. */
export function moveFocus(element: HTMLElement, options: { preventScroll?: boolean } = {}): void {
  element.focus({ ...options, focusVisible: keyboard });
}
