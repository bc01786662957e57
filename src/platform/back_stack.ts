/**
 * Ties the layers that the back button closes (pushed pages, open sheets) to the browser's history: each layer
 * owns one history entry above the app's first one. Going back (button or gesture) closes the layers above the
 * entry the browser lands on, top first; a layer closed by the app is given back by stepping history back, so
 * that the browser's entries always match the open layers and back from the first page leaves the app.
 *
 * A layer may carry an address (a path from the app's root); the address bar shows the address of the top
 * layer that has one, else the first entry's. Going forward onto an entry of a layer that has gone, the
 * `onForward` handler may open it again from its address; until it has, or when it will not, the browser is
 * stepped back to the entry of the top layer.
 */
export interface BackEntry {
  /** Closes the layer from the app's side; its history entry is stepped back over. */
  remove(): void;
  /** Changes the layer's address (replacing its entry's, with no new entry). */
  setAddress(address: string): void;
}

/** Called when the user went back over a layer; `browserAnimated` when the browser already animated it. */
export type BackHandler = (browserAnimated: boolean) => void;

/** Opens the page of an address the browser went forward to; adds its layer (with `add`) before it settles. */
export type ForwardHandler = (address: string) => Promise<void>;

interface Layer {
  readonly onBack: BackHandler;
  address: string | undefined;
}

interface EntryState {
  readonly session: string;
  readonly depth: number;
  /** The address of the layer that owned the entry, when it had one of its own. */
  readonly address?: string;
}

const stateKey = "veloraLayers";

function entryState(state: unknown): EntryState | undefined {
  if (typeof state !== "object" || state === null) return undefined;
  const value = (state as Record<string, unknown>)[stateKey];
  if (typeof value !== "object" || value === null) return undefined;
  const { session, depth, address } = value as Record<string, unknown>;
  if (typeof session !== "string" || typeof depth !== "number") return undefined;
  return typeof address === "string" ? { session, depth, address } : { session, depth };
}

/** The address the browser shows now, in the form the app writes them. */
function currentAddress(): string {
  return `${location.pathname}${location.search}`;
}

export class BackStack {
  private _layers: Layer[] = [];
  private _baseAddress: string | undefined;
  /** The depth of the history entry the browser stands on (0 = the app's first entry). */
  private _depth = 0;
  private _traversing = false;
  /** The browser went forward more than one entry: it is stepped back to the first of them, then that opens. */
  private _reopening = false;
  /** A forward handler is opening the entry the browser stands on. */
  private _forwarding = false;
  private _installed = false;
  private readonly _session = Math.random().toString(36).slice(2);
  onForward: ForwardHandler | null = null;

  get layerCount(): number {
    return this._layers.length;
  }

  /** Starts following history; returns the undo. */
  install(): () => void {
    if (this._depth === 0) {
      const state = typeof history.state === "object" && history.state !== null ? history.state : {};
      history.replaceState({ ...state, [stateKey]: this._state(0) }, "");
    }
    this._installed = true;
    window.addEventListener("popstate", this._onPopState);
    this._sync();
    return () => {
      this._installed = false;
      window.removeEventListener("popstate", this._onPopState);
    };
  }

  /** Opens a layer on top: one new history entry, showing `address` if given (else the address below). */
  add(onBack: BackHandler, address?: string): BackEntry {
    const layer: Layer = { onBack, address };
    this._layers.push(layer);
    this._sync();
    return {
      remove: () => {
        const i = this._layers.indexOf(layer);
        if (i < 0) return;
        this._layers.splice(i, 1);
        this._sync();
      },
      setAddress: (next) => {
        layer.address = next;
        this._sync();
      },
    };
  }

  /** Names the app's first entry (the page at the bottom). Until then it keeps the address the app opened at. */
  setBaseAddress(address: string): void {
    this._baseAddress = address;
    this._sync();
  }

  private _state(depth: number): EntryState {
    const address = depth === 0 ? this._baseAddress : this._layers[depth - 1]?.address;
    return address === undefined
      ? { session: this._session, depth }
      : { session: this._session, depth, address };
  }

  /** The address shown at a depth: that of the nearest layer at or below it that has one, else the first's. */
  private _addressAt(depth: number): string | undefined {
    for (let i = depth; i > 0; i--) {
      const address = this._layers[i - 1]?.address;
      if (address !== undefined) return address;
    }
    return this._baseAddress;
  }

  /**
   * Brings the browser's entries in line with the layers: step back over extra ones, give the entry it stands
   * on its address, push the missing ones.
   */
  private _sync(): void {
    if (!this._installed || this._traversing || this._forwarding) return;
    const want = this._layers.length;
    if (this._depth > want) {
      this._traversing = true;
      history.go(want - this._depth);
      return;
    }
    const address = this._addressAt(this._depth);
    if (address !== undefined && address !== currentAddress()) {
      const state = typeof history.state === "object" && history.state !== null ? history.state : {};
      history.replaceState({ ...state, [stateKey]: this._state(this._depth) }, "", address);
    }
    while (this._depth < want) {
      this._depth++;
      history.pushState({ [stateKey]: this._state(this._depth) }, "", this._addressAt(this._depth));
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
    const reopen = !ours || this._reopening;
    this._reopening = false;
    const next = this._layers.length + 1;
    if (reopen && this.onForward && depth > next) {
      this._reopening = true;
      this._traversing = true;
      history.go(next - depth);
      return;
    }
    if (reopen && this.onForward && depth === next && state?.address !== undefined) {
      this._forwarding = true;
      const done = () => {
        this._forwarding = false;
        this._sync();
      };
      this.onForward(state.address).then(done, done);
      return;
    }
    this._sync();
  };
}
