import { type CSSProperties, createContext, useContext, useEffect, useLayoutEffect } from "react";
import { ChangeNotifier, useListenable } from "./listenable";
import { useMedia } from "./media";
import { useRouteActive } from "./navigator";
import styles from "./snack_bar.module.css";

/** How long a message stays before it fades. */
export const snackBarMs = 4000;
/** How long it takes to fade away. */
export const snackBarExitMs = 320;

interface Message {
  readonly id: number;
  readonly text: string;
  readonly leaving: boolean;
}

/**
 * One message at a time: a new one replaces the one showing. Each shows for 4 s, then fades out. Screens with
 * bars along the bottom register the space they cover so that the message floats above them.
 */
export class SnackBarController extends ChangeNotifier {
  private _message: Message | null = null;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _nextId = 0;
  private readonly _offsets: { readonly px: number }[] = [];
  reduceMotion = false;

  get message(): Message | null {
    return this._message;
  }

  /** The bottom space registered last (0 when none is). */
  get offset(): number {
    return this._offsets[this._offsets.length - 1]?.px ?? 0;
  }

  show(text: string): void {
    clearTimeout(this._timer);
    this._message = { id: this._nextId++, text, leaving: false };
    this.notifyListeners();
    this._timer = setTimeout(() => this._leave(), snackBarMs);
  }

  /** Hides the message showing, if any. */
  hide(): void {
    if (this._message && !this._message.leaving) {
      clearTimeout(this._timer);
      this._leave();
    }
  }

  /** Keeps messages `px` above the bottom edge until the returned function is called. */
  addOffset(px: number): () => void {
    const entry = { px };
    this._offsets.push(entry);
    this.notifyListeners();
    return () => {
      const i = this._offsets.indexOf(entry);
      if (i >= 0) this._offsets.splice(i, 1);
      this.notifyListeners();
    };
  }

  private _leave(): void {
    const message = this._message;
    if (!message) return;
    if (this.reduceMotion) {
      this._message = null;
      this.notifyListeners();
      return;
    }
    this._message = { ...message, leaving: true };
    this.notifyListeners();
    this._timer = setTimeout(() => {
      this._message = null;
      this.notifyListeners();
    }, snackBarExitMs);
  }
}

const SnackBarContext = createContext<SnackBarController | null>(null);

export const SnackBarProvider = SnackBarContext.Provider;

export interface SnackBarHandle {
  /** Shows one text for 4 seconds, replacing any message showing. */
  show(text: string): void;
  hide(): void;
}

export function useSnackBar(): SnackBarHandle {
  const controller = useContext(SnackBarContext);
  if (!controller) throw new Error("useSnackBar() needs a <PlatformRoot> above it");
  return controller;
}

/**
 * Keeps messages clear of bars that the calling page draws along the bottom (tab bar, mini player), while
 * that page is the top route.
 */
export function useSnackBarOffset(px: number): void {
  const controller = useContext(SnackBarContext);
  const active = useRouteActive();
  useEffect(() => (controller && active ? controller.addOffset(px) : undefined), [controller, active, px]);
}

type RegionVars = CSSProperties & { "--snack-bar-offset"?: string };

/** The polite live region that shows the messages. */
export function SnackBarHost({ controller }: { controller: SnackBarController }) {
  useListenable(controller);
  const { reduceMotion } = useMedia();
  useLayoutEffect(() => {
    controller.reduceMotion = reduceMotion;
  }, [controller, reduceMotion]);
  const message = controller.message;
  return (
    <div
      role="status"
      aria-live="polite"
      className={styles.region}
      data-reduce-motion={reduceMotion ? "" : undefined}
      style={{ "--snack-bar-offset": `${controller.offset}px` } as RegionVars}
    >
      {message && (
        <div key={message.id} className={styles.snackBar} data-leaving={message.leaving ? "" : undefined}>
          <span className={styles.text}>{message.text}</span>
        </div>
      )}
    </div>
  );
}
