/**
 * Ties the layers that the back button closes (pushed pages, open sheets) to the browser's history: each layer
 * owns one history entry above the app's first one. Going back (button or gesture) closes the layers above the
 * entry the browser lands on, top first; a layer closed by the app is given back by stepping history back, so
 * that the browser's entries always match the open layers and back from the first page leaves the app.
 */
export interface BackEntry {
  /** Closes the layer from the app's side; its history entry is stepped back over. */
  remove(): void;
}

/** Called when the user went back over a layer; `browserAnimated` when the browser already animated it. */
export type BackHandler = (browserAnimated: boolean) => void;

interface Layer {
  readonly onBack: BackHandler;
}

interface EntryState {
  readonly session: string;
  readonly depth: number;
}

const stateKey = "veloraLayers";

function entryState(state: unknown): EntryState | undefined {
  if (typeof state !== "object" || state === null) return undefined;
  const value = (state as Record<string, unknown>)[stateKey];
  if (typeof value !== "object" || value === null) return undefined;
  const { session, depth } = value as Record<string, unknown>;
  return typeof session === "string" && typeof depth === "number" ? { session, depth } : undefined;
}

export class BackStack {
  private _layers: Layer[] = [];
  /** The depth of the history entry the browser stands on (0 = the app's first entry). */
  private _depth = 0;
  private _traversing = false;
  private _installed = false;
  private readonly _session = Math.random().toString(36).slice(2);

  get layerCount(): number {
    return this._layers.length;
  }

  /** Starts following history; returns the undo. */
  install(): () => void {
    if (this._depth === 0) {
      const state = typeof history.state === "object" && history.state !== null ? history.state : {};
      history.replaceState({ ...state, [stateKey]: { session: this._session, depth: 0 } }, "");
    }
    this._installed = true;
    window.addEventListener("popstate", this._onPopState);
    this._sync();
    return () => {
      this._installed = false;
      window.removeEventListener("popstate", this._onPopState);
    };
  }

  /** Opens a layer on top: one new history entry. */
  add(onBack: BackHandler): BackEntry {
    const layer: Layer = { onBack };
    this._layers.push(layer);
    this._sync();
    return {
      remove: () => {
        const i = this._layers.indexOf(layer);
        if (i < 0) return;
        this._layers.splice(i, 1);
        this._sync();
      },
    };
  }

  /** Brings the browser's entries in line with the layers: push the missing ones or step back over extra ones. */
  private _sync(): void {
    if (!this._installed || this._traversing) return;
    const want = this._layers.length;
    if (this._depth > want) {
      this._traversing = true;
      history.go(want - this._depth);
      return;
    }
    while (this._depth < want) {
      this._depth++;
      history.pushState({ [stateKey]: { session: this._session, depth: this._depth } }, "");
    }
  }

  private _onPopState = (event: PopStateEvent): void => {
    const state = entryState(event.state);
    // An entry of an earlier launch (before a reload) counts as the first one.
    const depth = state && state.session === this._session ? state.depth : 0;
    const ours = this._traversing;
    this._traversing = false;
    this._depth = depth;
    if (!ours) {
      const animated =
        (event as PopStateEvent & { hasUAVisualTransition?: boolean }).hasUAVisualTransition === true;
      while (this._layers.length > depth) {
        const layer = this._layers.pop() as Layer;
        layer.onBack(animated);
      }
    }
    this._sync();
  };
}
