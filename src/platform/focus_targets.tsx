import { createContext, type ReactNode, useCallback, useContext, useMemo } from "react";
import { flushSync } from "react-dom";
import { moveFocus } from "./input_modality";

/** The name under which a screen registers its search field: `<input ref={useFocusTarget(searchFieldTarget)} />`. */
export const searchFieldTarget = "search";

/** Brings the part of the app that holds an element into view (a tab of the home shell makes itself current). */
export type Reveal = () => void;

interface Target {
  readonly element: HTMLElement;
  /** The reveals of the scopes around the element, outermost first. */
  readonly reveals: readonly Reveal[];
}

/**
 * Named places the keyboard can jump to ("search": the search field). A field registers itself under its name
 * while mounted; `focus(name)` first reveals the scopes around it (a hidden tab), then focuses it.
 */
export class FocusTargets {
  private readonly _targets = new Map<string, Target[]>();

  /** Registers an element under a name (the latest registration of a name wins); returns the undo. */
  register(name: string, element: HTMLElement, reveals: readonly Reveal[]): () => void {
    const target: Target = { element, reveals };
    this._targets.set(name, [...(this._targets.get(name) ?? []), target]);
    return () => {
      const left = (this._targets.get(name) ?? []).filter((t) => t !== target);
      if (left.length > 0) this._targets.set(name, left);
      else this._targets.delete(name);
    };
  }

  /** Whether an element is registered under the name. */
  has(name: string): boolean {
    return this._targets.has(name);
  }

  /**
   * Reveals and focuses the element registered under the name. Answers false, and reveals nothing, when there
   * is none or when it lies on a page covered by another page or a sheet.
   */
  focus(name: string): boolean {
    const list = this._targets.get(name);
    const target = list?.[list.length - 1];
    if (!target?.element.isConnected || isCovered(target.element)) return false;
    // The reveal re-renders (a tab stops being inert) before the element can take the focus.
    flushSync(() => {
      for (const reveal of target.reveals) reveal();
    });
    moveFocus(target.element);
    return document.activeElement === target.element;
  }
}

/** Whether the element lies on a page that another page or an open sheet covers (it cannot be revealed then). */
function isCovered(element: HTMLElement): boolean {
  const page = element.closest<HTMLElement>("[data-route-key]");
  for (let n: HTMLElement | null = page; n; n = n.parentElement)
    if (n.inert || n.hasAttribute("data-covered")) return true;
  return false;
}

const TargetsContext = createContext<FocusTargets | null>(null);
const RevealContext = createContext<readonly Reveal[]>([]);

export const FocusTargetsProvider = TargetsContext.Provider;

/** A part of the app that can be brought into view for a focus target inside it (a tab page). */
export function RevealScope({ reveal, children }: { reveal: Reveal; children: ReactNode }) {
  const outer = useContext(RevealContext);
  const reveals = useMemo(() => [...outer, reveal], [outer, reveal]);
  return <RevealContext value={reveals}>{children}</RevealContext>;
}

/**
 * Registers the element it is given as ref under a name, for as long as it is mounted:
 * `<input ref={useFocusTarget("search")} />`.
 */
export function useFocusTarget<T extends HTMLElement>(name: string): (element: T | null) => () => void {
  const targets = useContext(TargetsContext);
  const reveals = useContext(RevealContext);
  return useCallback(
    (element: T | null) => {
      const undo = element && targets ? targets.register(name, element, reveals) : undefined;
      return () => undo?.();
    },
    [targets, name, reveals],
  );
}

/** The focus targets, for commands that jump to one. */
export function useFocusTargets(): FocusTargets {
  const targets = useContext(TargetsContext);
  if (!targets) throw new Error("useFocusTargets() needs a <PlatformRoot> above it");
  return targets;
}
