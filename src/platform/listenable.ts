import { useSyncExternalStore } from "react";

export type Listener = () => void;

/** An observable object: listeners run synchronously, in the order they were added, on every notification. */
export class ChangeNotifier {
  private _listeners: Listener[] = [];

  addListener(listener: Listener): void {
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  /** How many listeners are attached (for leak checks). */
  get listenerCount(): number {
    return this._listeners.length;
  }

  protected notifyListeners(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/** A single observable value that notifies only when it changes. */
export class ValueNotifier<T> extends ChangeNotifier {
  private _value: T;

  constructor(value: T) {
    super();
    this._value = value;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }
}

/**
 * Subscribes the calling component to a notifier and re-renders it on every notification. Returns a version
 * number that changes with each notification, so callers can read the notifier's state directly in render.
 */
export function useListenable(notifier: ChangeNotifier): number {
  return useSyncExternalStore(...subscription(notifier));
}

/**
 * `useListenable` for one part of a notifier's state: returns `select(notifier)` and re-renders the caller
 * only when that part changes, so notifications that leave it as it was pass the caller by. The part must be
 * a primitive or a reference that stays the same while it does not change (compared with Object.is).
 */
export function useSelect<N extends ChangeNotifier, T>(notifier: N, select: (notifier: N) => T): T {
  const [subscribe] = subscription(notifier);
  return useSyncExternalStore(subscribe, () => select(notifier));
}

type Subscription = [(onChange: Listener) => () => void, () => number];

const subscriptions = new WeakMap<ChangeNotifier, Subscription>();

function subscription(notifier: ChangeNotifier): Subscription {
  let entry = subscriptions.get(notifier);
  if (!entry) {
    // One version counter per notifier, attached before any component listener, so every listener that runs
    // after a notification already sees the new version.
    let version = 0;
    notifier.addListener(() => {
      version++;
    });
    entry = [
      (onChange) => {
        notifier.addListener(onChange);
        return () => notifier.removeListener(onChange);
      },
      () => version,
    ];
    subscriptions.set(notifier, entry);
  }
  return entry;
}
