/*
 * Renders the open sheets of a SheetController and gives components the hooks to open and close
 * them. The host subscribes to the controller and draws one view for each sheet, including those
 * still sliding away; the view takes the focus, keeps Tab inside and passes the sheet's own close
 * function down by context. Drags and early presses are handled by two hooks whose handlers the
 * view attaches. A drag changes the size by writing to the DOM, not by rendering again, while
 * opening and closing go through the controller, which notifies the host.
 */
import {
  type CSSProperties,
  createContext,
  type KeyboardEvent as ReactKeyboardEvent,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
} from "react";
import { ErrorBoundary } from "./error_boundary";
import { moveFocus } from "./input_modality";
import { useListenable } from "./listenable";
import { useMedia } from "./media";
import styles from "./sheet.module.css";
import type { CloseSheet, OpenSheet, SheetController, SheetsHandle } from "./sheet_controller";
import { useSheetDrag } from "./sheet_drag";
import { useEntrancePressGuard } from "./sheet_press_guard";

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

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

/**
 * Marks an element of a content-sized sheet as a place to drag it down by (a header, a title row). The content
 * of a sheet with sizes drags the sheet anywhere, so it needs no marks.
 */
export const sheetDragArea = { "data-sheet-drag": "" } as const;

type SheetVars = CSSProperties & {
  "--sheet-fraction"?: number;
  "--sheet-max"?: number;
  "--sheet-top-gap"?: string;
};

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
  const content = useRef<HTMLDivElement>(null);
  const { size } = sheet.options;
  const { setFraction, onPointerDown, onClickCapture } = useSheetDrag(sheet, reduceMotion, {
    layer,
    panel,
    content,
  });
  const guard = useEntrancePressGuard(reduceMotion, panel);

  // Once, on open: later sizes come from drags.
  // biome-ignore lint/correctness/useExhaustiveDependencies: setFraction only writes to the DOM
  useLayoutEffect(() => {
    if (panel.current) moveFocus(panel.current, { preventScroll: true });
    // The style below already holds the initial fraction; this call also sets data-drag on the
    // content: "both" for 0.5 with a maximum of 0.9, "down" when the sheet opens at its maximum.
    if (size) setFraction(size.initial);
  }, []);

  const onKeyDown = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    if (e.key !== "Tab" || !panel.current) return;
    // Gathered on each Tab, since the content may have changed; what is inert or hidden cannot
    // take the focus and must not count as first or last.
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
    // Right after opening the panel itself has the focus, before the first item, so Shift+Tab from
    // there must wrap too. With a single item, first and last are the same and Tab stays on it.
    if (e.shiftKey && (current === first || current === panel.current)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && current === last) {
      e.preventDefault();
      first.focus();
    }
  };

  const vars: SheetVars = { "--sheet-top-gap": `${topGap}px` };
  if (size) {
    // The same value on later renders: React writes only style values that changed, so a height
    // set by a drag survives a render.
    vars["--sheet-fraction"] = size.initial;
    vars["--sheet-max"] = size.max;
  }
  // The guard listens in the capture phase on the layer, around both scrim and panel, so it sees a
  // press or click before the handlers that close or drag the sheet.
  return (
    <div
      ref={layer}
      className={styles.layer}
      data-closing={sheet.closing ? "" : undefined}
      inert={sheet.closing}
      data-reduce-motion={reduceMotion ? "" : undefined}
      onPointerDownCapture={guard.onPointerDownCapture}
      onClickCapture={guard.onClickCapture}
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
        onClickCapture={onClickCapture}
      >
        <div className={styles.handleArea} {...sheetDragArea}>
          <div className={styles.handle} />
        </div>
        <div ref={content} className={styles.content}>
          <CloseContext value={sheet.close}>
            <ErrorBoundary way={{ label: "Close", run: () => sheet.close(undefined) }}>
              {sheet.render(sheet.close)}
            </ErrorBoundary>
          </CloseContext>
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
  // Sheets sliding away count here too, so the key listener may outlast the last open one;
  // closeTop() then returns false and the Esc is left to others.
  const open = controller.sheets.length > 0;
  useEffect(() => {
    if (!open) return;
    // An Esc that a control inside has already handled (a cancelled reorder, a closed menu) is not for the sheet.
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape" && !e.defaultPrevented && controller.closeTop()) e.preventDefault();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [controller, open]);
  return controller.sheets.map((sheet) => (
    <SheetView key={sheet.id} sheet={sheet} topGap={insets.top + 48} reduceMotion={reduceMotion} />
  ));
}
