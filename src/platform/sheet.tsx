import {
  type CSSProperties,
  createContext,
  type PointerEvent,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
} from "react";
import type { BackEntry, BackStack } from "./back_stack";
import { ChangeNotifier, useListenable } from "./listenable";
import { useMedia } from "./media";
import styles from "./sheet.module.css";

/** Sizes of a draggable sheet, as fractions of the screen height. Dragging it down to `min` closes it. */
export interface SheetSize {
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

export interface SheetOptions {
  /** The sheet's accessible name. */
  readonly label: string;
  /** Draggable between min and max; without it the sheet is as tall as its content. */
  readonly size?: SheetSize;
}

/** Closes the sheet it was given to, with an optional result. */
export type CloseSheet<T> = (result?: T) => void;

export interface SheetsHandle {
  /** Opens a modal bottom sheet; resolves with the result it is closed with (undefined: dismissed). */
  show<T = unknown>(
    render: (close: CloseSheet<T>) => ReactNode,
    options: SheetOptions,
  ): Promise<T | undefined>;
}

/** How long the sheet takes to slide away before it leaves the tree. */
export const sheetExitMs = 320;
/** Dragged down by more than this share of its height, a sheet without sizes closes on release. */
const closeShare = 0.5;
/** A downward fling faster than this (px per ms) closes it too. */
const flingVelocity = 0.7;
/** How far ahead (ms) a fling carries a sized sheet when deciding where it settles. */
const flingProjection = 300;

interface OpenSheet {
  readonly id: number;
  readonly render: (close: CloseSheet<unknown>) => ReactNode;
  readonly options: SheetOptions;
  readonly close: CloseSheet<unknown>;
  closing: boolean;
}

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * The open sheets, bottom first. Each one owns a history entry (back closes the top sheet before any page
 * pops), makes everything behind it inert while open, and gives the focus back to where it was on close.
 */
export class SheetController extends ChangeNotifier {
  private _sheets: OpenSheet[] = [];
  private _nextId = 0;
  /** What to make inert while a sheet is open (the app's pages). */
  background: HTMLElement | null = null;
  reduceMotion = false;

  constructor(private readonly _back: BackStack | null) {
    super();
  }

  get sheets(): readonly OpenSheet[] {
    return this._sheets;
  }

  show<T>(render: (close: CloseSheet<T>) => ReactNode, options: SheetOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this._nextId++;
      const returnFocus = document.activeElement;
      let entry: BackEntry | undefined;
      const finish = (result: unknown, fromBack: boolean) => {
        const sheet = this._sheets.find((s) => s.id === id);
        if (!sheet || sheet.closing) return;
        sheet.closing = true;
        if (!fromBack) entry?.remove();
        this._updateBackground();
        if (returnFocus instanceof HTMLElement && returnFocus.isConnected)
          returnFocus.focus({ preventScroll: true });
        this.notifyListeners();
        resolve(result as T | undefined);
        const remove = () => {
          this._sheets = this._sheets.filter((s) => s.id !== id);
          this.notifyListeners();
        };
        if (this.reduceMotion) remove();
        else setTimeout(remove, sheetExitMs);
      };
      const sheet: OpenSheet = {
        id,
        render: render as (close: CloseSheet<unknown>) => ReactNode,
        options,
        close: (result) => finish(result, false),
        closing: false,
      };
      this._sheets = [...this._sheets, sheet];
      entry = this._back?.add(() => finish(undefined, true));
      this._updateBackground();
      this.notifyListeners();
    });
  }

  /** Closes the top open sheet (Esc). */
  closeTop(): boolean {
    const open = this._sheets.filter((s) => !s.closing);
    const top = open[open.length - 1];
    top?.close(undefined);
    return top !== undefined;
  }

  private _updateBackground(): void {
    const anyOpen = this._sheets.some((s) => !s.closing);
    if (this.background) this.background.inert = anyOpen;
  }
}

const SheetContext = createContext<SheetController | null>(null);
const CloseContext = createContext<CloseSheet<unknown> | null>(null);

export const SheetProvider = SheetContext.Provider;

/** Opens modal bottom sheets. */
export function useSheets(): SheetsHandle {
  const controller = useContext(SheetContext);
  if (!controller) throw new Error("useSheets() needs a <PlatformRoot> above it");
  return controller;
}

/** Inside a sheet: closes it (with an optional result). */
export function useCloseSheet<T = unknown>(): CloseSheet<T> {
  const close = useContext(CloseContext);
  if (!close) throw new Error("useCloseSheet() is only available inside a sheet");
  return close as CloseSheet<T>;
}

/** Marks an element of a sheet's content as a place to drag the sheet by (a header, a title row). */
export const sheetDragArea = { "data-sheet-drag": "" } as const;

type SheetVars = CSSProperties & { "--sheet-fraction"?: number; "--sheet-top-gap"?: string };

function SheetView({
  sheet,
  topGap,
  reduceMotion,
}: {
  sheet: OpenSheet;
  topGap: number;
  reduceMotion: boolean;
}) {
  const layer = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; y: number; height: number; t: number; v: number; lastY: number } | null>(
    null,
  );
  const { size } = sheet.options;

  useLayoutEffect(() => {
    panel.current?.focus({ preventScroll: true });
  }, []);

  const setFraction = (f: number) => panel.current?.style.setProperty("--sheet-fraction", String(f));
  const setOffset = (px: number) => panel.current?.style.setProperty("--sheet-drag", `${px}px`);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0 || sheet.closing) return;
    if (!(e.target instanceof Element) || !e.target.closest("[data-sheet-drag]")) return;
    const el = panel.current;
    if (!el) return;
    el.setPointerCapture?.(e.pointerId);
    el.dataset.dragging = "";
    drag.current = {
      id: e.pointerId,
      y: e.clientY,
      lastY: e.clientY,
      height: el.offsetHeight,
      t: e.timeStamp,
      v: 0,
    };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dt = Math.max(1, e.timeStamp - d.t);
    d.v = (e.clientY - d.lastY) / dt;
    d.t = e.timeStamp;
    d.lastY = e.clientY;
    const dy = e.clientY - d.y;
    const screen = layer.current?.clientHeight ?? 1;
    if (size) setFraction(Math.min(size.max, Math.max(0, (d.height - dy) / screen)));
    else setOffset(Math.max(0, dy));
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    const el = panel.current;
    if (!el) return;
    delete el.dataset.dragging;
    const dy = e.clientY - d.y;
    if (size) {
      const screen = layer.current?.clientHeight ?? 1;
      const projected = (d.height - dy - d.v * flingProjection) / screen;
      if (projected <= size.min) {
        sheet.close(undefined);
      } else {
        setFraction(Math.min(size.max, Math.max(size.min, projected)));
      }
    } else if (dy > d.height * closeShare || d.v > flingVelocity) {
      sheet.close(undefined);
    } else {
      setOffset(0);
    }
  };

  const onKeyDown = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    if (e.key !== "Tab" || !panel.current) return;
    const items = [...panel.current.querySelectorAll<HTMLElement>(focusable)].filter(
      (el) => !el.closest("[inert]") && (typeof el.checkVisibility !== "function" || el.checkVisibility()),
    );
    if (items.length === 0) {
      e.preventDefault();
      return;
    }
    const first = items[0];
    const last = items[items.length - 1];
    const current = document.activeElement;
    if (e.shiftKey && (current === first || current === panel.current)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && current === last) {
      e.preventDefault();
      first.focus();
    }
  };

  const vars: SheetVars = { "--sheet-top-gap": `${topGap}px` };
  if (size) vars["--sheet-fraction"] = size.initial;
  return (
    <div
      ref={layer}
      className={styles.layer}
      data-closing={sheet.closing ? "" : undefined}
      inert={sheet.closing}
      data-reduce-motion={reduceMotion ? "" : undefined}
    >
      <div className={styles.scrim} aria-hidden="true" onClick={() => sheet.close(undefined)} />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={sheet.options.label}
        tabIndex={-1}
        className={size ? `${styles.sheet} ${styles.sized}` : styles.sheet}
        style={vars}
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div className={styles.handleArea} {...sheetDragArea}>
          <div className={styles.handle} />
        </div>
        <div className={styles.content}>
          <CloseContext value={sheet.close}>{sheet.render(sheet.close)}</CloseContext>
        </div>
      </div>
    </div>
  );
}

/** Shows the open sheets above everything else; Esc closes the top one. */
export function SheetHost({ controller }: { controller: SheetController }) {
  useListenable(controller);
  const { reduceMotion, insets } = useMedia();
  useLayoutEffect(() => {
    controller.reduceMotion = reduceMotion;
  }, [controller, reduceMotion]);
  const open = controller.sheets.length > 0;
  useEffect(() => {
    if (!open) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape" && controller.closeTop()) e.preventDefault();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [controller, open]);
  return controller.sheets.map((sheet) => (
    <SheetView key={sheet.id} sheet={sheet} topGap={insets.top + 48} reduceMotion={reduceMotion} />
  ));
}
