import type { ReactNode } from "react";
import type { BackEntry, BackStack } from "./back_stack";
import { moveFocus } from "./input_modality";
import { ChangeNotifier } from "./listenable";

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
  /** Whether a sheet is open (and not closing): the pages behind it take no keys. */
  readonly anyOpen: boolean;
  /** Opens a modal bottom sheet; resolves with the result it is closed with (undefined: dismissed). */
  show<T = unknown>(
    render: (close: CloseSheet<T>) => ReactNode,
    options: SheetOptions,
  ): Promise<T | undefined>;
}

/** How long the sheet takes to slide away before it leaves the tree. */
export const sheetExitMs = 320;
/** How long the sheet takes to slide in. */
export const sheetEnterMs = 320;

/** A sheet on the stack: what it shows, how it is named and sized, how it closes, and whether it is closing. */
export interface OpenSheet {
  readonly id: number;
  readonly render: (close: CloseSheet<unknown>) => ReactNode;
  readonly options: SheetOptions;
  readonly close: CloseSheet<unknown>;
  closing: boolean;
}

/**
 * The open sheets, bottom first. Each one owns a history entry (back closes the top sheet before any page
 * pops), makes everything behind it inert while open, and gives the focus back to where it was on close.
 */
export class SheetController extends ChangeNotifier {
  private _sheets: OpenSheet[] = [];
  private _nextId = 0;
  private _background: HTMLElement | null = null;
  reduceMotion = false;
  private _inertTimer: ReturnType<typeof setTimeout> | undefined;

  /** What to make inert while a sheet is open (the app's pages). A new one (or none) calls off a pending flip. */
  get background(): HTMLElement | null {
    return this._background;
  }

  set background(host: HTMLElement | null) {
    clearTimeout(this._inertTimer);
    this._inertTimer = undefined;
    this._background = host;
  }

  constructor(private readonly _back: BackStack | null) {
    super();
  }

  get sheets(): readonly OpenSheet[] {
    return this._sheets;
  }

  /** Whether a sheet is open (one sliding away no longer counts). */
  get anyOpen(): boolean {
    return this._sheets.some((s) => !s.closing);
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
          moveFocus(returnFocus, { preventScroll: true });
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

  /**
   * The pages turn inert once the first sheet has slid in, and live again as the last one closes. Turning
   * inert restyles every element of every page, so it waits for the slide to end rather than stall its first
   * frames; meanwhile the scrim takes the taps and the sheet keeps Tab inside. The pages are marked covered
   * (`data-covered`, which no style reads) from the moment a sheet opens, for code that asks whether they can
   * be reached.
   */
  private _updateBackground(): void {
    clearTimeout(this._inertTimer);
    this._inertTimer = undefined;
    const background = this.background;
    if (!background) return;
    background.toggleAttribute("data-covered", this.anyOpen);
    if (this.anyOpen && !background.inert && !this.reduceMotion) {
      this._inertTimer = setTimeout(() => {
        background.inert = this.anyOpen;
      }, sheetEnterMs);
      return;
    }
    background.inert = this.anyOpen;
  }
}
