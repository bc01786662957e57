/**
 * Ties the layers that the back button closes (pushed pages, open sheets) to the browser's history: each layer
 * owns one history entry above the app's first one. Going back (button or gesture) closes the layers above the
 * entry the browser lands on, top first; a layer closed by the app is given back by stepping history back, so
 * that the browser's entries always match the open layers and back from the first page leaves the app.
 *
 * A layer may carry an address (a path from the app's root); the address bar shows the address of the top
 * layer that has one, else the first entry's. Going forward onto entries of layers that have gone, one or
 * several at once, the `onForward` handler opens them again from their addresses, in order, until the browser's
 * entry is reached; where one will not open, the browser is stepped back to the entry of the top layer. Only
 * entries written since the app last began anew (`beginAnew`, in this launch) are opened again: the pages of
 * an account that signed out, or of an earlier launch, stay closed.
 *
 * A launch on an entry above the app's first one (a reload on a page) first steps back to that first entry and
 * starts from there, so the entries of the earlier launch are written over instead of piling up below.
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
  /** How often the app began anew in that launch before it wrote the entry. */
  readonly era: number;
  readonly depth: number;
  /** The address of the layer that owned the entry, when it had one of its own. */
  readonly address?: string;
  /** The addresses of the layers up to this entry's, bottom first (null: a layer without one, a sheet). */
  readonly path: readonly (string | null)[];
}

const stateKey = "veloraLayers";

function entryState(state: unknown): EntryState | undefined {
  if (typeof state !== "object" || state === null) return undefined;
  const value = (state as Record<string, unknown>)[stateKey];
  if (typeof value !== "object" || value === null) return undefined;
  const { session, era, depth, address, path } = value as Record<string, unknown>;
  if (typeof session !== "string" || typeof depth !== "number" || !Number.isInteger(depth) || depth < 0)
    return undefined;
  const steps = Array.isArray(path)
    ? path.map((step: unknown) => (typeof step === "string" ? step : null))
    : [];
  return {
    session,
    era: typeof era === "number" ? era : -1,
    depth,
    path: steps,
    ...(typeof address === "string" ? { address } : {}),
  };
}

const sameState = (a: EntryState | undefined, b: EntryState) =>
  a !== undefined && JSON.stringify(a) === JSON.stringify(b);

/** The history's state object with ours in it (other keys are kept). */
function withState(ours: EntryState): Record<string, unknown> {
  const state = typeof history.state === "object" && history.state !== null ? history.state : {};
  return { ...state, [stateKey]: ours };
}

/** The address the browser shows now, in the form the app writes them. */
function currentAddress(): string {
  return `${location.pathname}${location.search}`;
}

export class BackStack {
  private _layers: Layer[] = [];
  private _baseAddress: string | undefined;
  /** The address the app was opened at, which the first entry keeps until the app names it. */
  private _launchAddress: string | undefined;
  /** The depth of the history entry the browser stands on (0 = the app's first entry). */
  private _depth = 0;
  /** The addresses of the layers up to the entry the browser went forward to (see EntryState.path). */
  private _forwardPath: readonly (string | null)[] = [];
  private _era = 0;
  private _traversing = false;
  /** The forward handler is opening the pages up to the entry the browser stands on. */
  private _forwarding = false;
  private _installed = false;
  private readonly _session = Math.random().toString(36).slice(2);
  onForward: ForwardHandler | null = null;

  get layerCount(): number {
    return this._layers.length;
  }

  /** Starts following history; returns the undo. */
  install(): () => void {
    this._installed = true;
    window.addEventListener("popstate", this._onPopState);
    const undo = () => {
      this._installed = false;
      window.removeEventListener("popstate", this._onPopState);
    };
    if (this._launchAddress === undefined) {
      this._launchAddress = currentAddress();
      const earlier = entryState(history.state);
      if (earlier && earlier.depth > 0 && earlier.depth < history.length) {
        this._traversing = true;
        history.go(-earlier.depth);
        return undo;
      }
    }
    this._sync();
    return undo;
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

  /**
   * Begins the history anew from the first entry (every page was replaced, as when the listener signs out):
   * entries written before that the browser can still go forward to are not opened again.
   */
  beginAnew(): void {
    this._era++;
    this._sync();
  }

  private _state(depth: number): EntryState {
    const address = depth === 0 ? this._shownBase() : this._layers[depth - 1]?.address;
    const path = this._layers.slice(0, depth).map((layer) => layer.address ?? null);
    const state = { session: this._session, era: this._era, depth, path };
    return address === undefined ? state : { ...state, address };
  }

  private _shownBase(): string | undefined {
    return this._baseAddress ?? this._launchAddress;
  }

  /** The address shown at a depth: that of the nearest layer at or below it that has one, else the first's. */
  private _addressAt(depth: number): string | undefined {
    for (let i = depth; i > 0; i--) {
      const address = this._layers[i - 1]?.address;
      if (address !== undefined) return address;
    }
    return this._shownBase();
  }

  /**
   * Brings the browser's entries in line with the layers: step back over extra ones, give the entry it stands
   * on its address and state, push the missing ones.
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
    const state = this._state(this._depth);
    if (
      (address !== undefined && address !== currentAddress()) ||
      !sameState(entryState(history.state), state)
    )
      history.replaceState(withState(state), "", address);
    while (this._depth < want) {
      this._depth++;
      history.pushState({ [stateKey]: this._state(this._depth) }, "", this._addressAt(this._depth));
    }
  }

  private _onPopState = (event: PopStateEvent): void => {
    const state = entryState(event.state);
    // Entries of an earlier launch keep their depth: a launch starts on the same first entry (see install).
    const depth = state?.depth ?? 0;
    const ours = this._traversing;
    this._traversing = false;
    this._depth = depth;
    if (!ours)
      this._closeAbove(
        depth,
        (event as PopStateEvent & { hasUAVisualTransition?: boolean }).hasUAVisualTransition === true,
      );
    const current = state !== undefined && state.session === this._session && state.era === this._era;
    if (!ours && current && this.onForward && depth > this._layers.length) {
      this._forwardPath = state.path;
      if (!this._forwarding) void this._reopen();
      return;
    }
    this._sync();
  };

  /** Closes the layers above a depth, top first (the browser went back over them). */
  private _closeAbove(depth: number, animated: boolean): void {
    while (this._layers.length > depth) {
      const layer = this._layers.pop() as Layer;
      layer.onBack(animated);
    }
  }

  /**
   * Opens the pages of the entries up to the one the browser stands on, one after the other, each from its
   * address. The browser may move on meanwhile (a second forward, a back): the pages follow where it stands.
   */
  private async _reopen(): Promise<void> {
    this._forwarding = true;
    try {
      while (this.onForward && this._layers.length < this._depth) {
        const before = this._layers.length;
        const address = this._forwardPath[before];
        if (typeof address !== "string") break;
        await this.onForward(address).catch(() => undefined);
        if (this._layers.length === before) break;
      }
    } finally {
      this._forwarding = false;
      this._closeAbove(this._depth, false);
      this._sync();
    }
  }
}
