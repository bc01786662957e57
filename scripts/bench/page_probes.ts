// Init scripts the bench adds to its pages before the app loads. Each function is serialised into the page, so
// it must not refer to anything outside its own body.
import type { InputRecord } from "./stats";

/** One long animation frame and where its time went. */
export interface LongFrame {
  start: number;
  duration: number;
  blocking: number;
  /** Time in scripts, and in the frame's style and layout (from its styleAndLayoutStart to its end). */
  scriptMs: number;
  styleLayoutMs: number;
  /** The frame's scripts, as "invoker (source function)", with their durations. */
  scripts: { name: string; ms: number }[];
}

/** What the timing probe leaves on `window.__benchTiming`. It asks for no frame of its own. */
export interface TimingLog {
  /**
   * Long animation frames (Long Animation Frames API: frames whose work, from the first task to the paint,
   * took over 50 ms) since the page opened, or since `reset`.
   */
  longFrames: LongFrame[];
  /**
   * Inputs that took a frame or more to answer (Event Timing, as interaction to next paint counts it: from the
   * input's time stamp to the next frame painted after its handlers), since the page opened or since `reset`.
   */
  inputs: InputRecord[];
  /**
   * Taps (clicks) and key presses the page received, reported or not: Event Timing leaves out those answered
   * within 16 ms.
   */
  clicks: number;
  keys: number;
  reset(): void;
}

function installTimingProbe(): void {
  const log: TimingLog = {
    longFrames: [],
    inputs: [],
    clicks: 0,
    keys: 0,
    reset() {
      log.longFrames = [];
      log.inputs = [];
      log.clicks = 0;
      log.keys = 0;
    },
  };
  // Only a listener's own input counts (a click the page fires itself is no tap).
  const options = { capture: true, passive: true };
  addEventListener("click", (e) => (e.isTrusted ? log.clicks++ : undefined), options);
  addEventListener("keydown", (e) => (e.isTrusted && !e.repeat ? log.keys++ : undefined), options);
  interface ScriptTiming {
    duration: number;
    invoker: string;
    sourceFunctionName: string;
  }
  interface LongFrameEntry extends PerformanceEntry {
    blockingDuration: number;
    styleAndLayoutStart: number;
    scripts: ScriptTiming[];
  }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as LongFrameEntry[]) {
      const scripts = e.scripts.map((s) => ({
        name: s.sourceFunctionName ? `${s.invoker} (${s.sourceFunctionName})` : s.invoker,
        ms: s.duration,
      }));
      log.longFrames.push({
        start: e.startTime,
        duration: e.duration,
        blocking: e.blockingDuration,
        scriptMs: scripts.reduce((n, s) => n + s.ms, 0),
        styleLayoutMs: e.styleAndLayoutStart > 0 ? e.startTime + e.duration - e.styleAndLayoutStart : 0,
        scripts,
      });
    }
  }).observe({ type: "long-animation-frame", buffered: true });
  // Inputs of a listener's interactions (taps, key presses); 16 ms is the shortest threshold Chromium takes.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceEventTiming[]) {
      if (e.interactionId > 0)
        log.inputs.push({
          name: e.name,
          start: e.startTime,
          duration: e.duration,
          interaction: e.interactionId,
        });
    }
  }).observe({ type: "event", durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  (window as unknown as { __benchTiming: TimingLog }).__benchTiming = log;
}

/** Live listeners, timers, pending animation frames and observed targets, for leak checks. */
export interface LiveCounts {
  listeners: number;
  timeouts: number;
  intervals: number;
  animationFrames: number;
  observers: number;
  /** Live listeners by "target:type", to tell which ones grow. */
  byType: Record<string, number>;
}

/**
 * Wraps addEventListener/removeEventListener (and the legacy media-query listener calls), the timer functions,
 * requestAnimationFrame and the observers' observe/disconnect, and keeps what is live, so that
 * `window.__benchLive()` can count it. A listener on a node that has left the document is not counted: it goes
 * with its node. Listeners added with `once` are not counted.
 */
function installLeakProbe(): void {
  type Key = string;
  const listeners = new Map<EventTarget, Map<EventListenerOrEventListenerObject, Set<Key>>>();
  const describe = (target: EventTarget): string => {
    if (target === window) return "window";
    if (target === document) return "document";
    if (target instanceof Element) return target.tagName.toLowerCase();
    return target.constructor?.name ?? "target";
  };
  const capture = (options?: boolean | AddEventListenerOptions | EventListenerOptions) =>
    typeof options === "boolean" ? options : Boolean(options?.capture);
  const add = (
    target: EventTarget,
    type: string,
    fn: EventListenerOrEventListenerObject | null,
    c: boolean,
  ) => {
    if (!fn) return;
    const byFn = listeners.get(target) ?? new Map<EventListenerOrEventListenerObject, Set<Key>>();
    listeners.set(target, byFn);
    const keys = byFn.get(fn) ?? new Set<Key>();
    byFn.set(fn, keys);
    keys.add(`${type}|${c}`);
  };
  const remove = (
    target: EventTarget,
    type: string,
    fn: EventListenerOrEventListenerObject | null,
    c: boolean,
  ) => {
    if (!fn) return;
    const byFn = listeners.get(target);
    const keys = byFn?.get(fn);
    keys?.delete(`${type}|${c}`);
    if (keys?.size === 0) byFn?.delete(fn);
    if (byFn?.size === 0) listeners.delete(target);
  };
  const proto = EventTarget.prototype;
  const addEventListener = proto.addEventListener;
  const removeEventListener = proto.removeEventListener;
  proto.addEventListener = function (this: EventTarget, type, fn, options) {
    // A listener added with `once` leaves after it fires; one with a signal leaves when the signal aborts.
    const once = typeof options === "object" && options?.once;
    const signal = typeof options === "object" ? options?.signal : undefined;
    if (!once && !signal?.aborted) {
      const c = capture(options);
      add(this, type, fn, c);
      signal?.addEventListener("abort", () => remove(this, type, fn, c), { once: true });
    }
    return addEventListener.call(this, type, fn, options);
  };
  proto.removeEventListener = function (this: EventTarget, type, fn, options) {
    remove(this, type, fn, capture(options));
    return removeEventListener.call(this, type, fn, options);
  };
  const mql = MediaQueryList.prototype;
  const addListener = mql.addListener;
  const removeListener = mql.removeListener;
  mql.addListener = function (this: MediaQueryList, fn) {
    add(this, "change", fn as EventListener, false);
    return addListener.call(this, fn);
  };
  mql.removeListener = function (this: MediaQueryList, fn) {
    remove(this, "change", fn as EventListener, false);
    return removeListener.call(this, fn);
  };

  const timeouts = new Set<number>();
  const intervals = new Set<number>();
  const frames = new Set<number>();
  const w = window;
  const {
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    requestAnimationFrame,
    cancelAnimationFrame,
  } = w;
  w.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id: number = setTimeout(
      (...a: unknown[]) => {
        timeouts.delete(id);
        if (typeof handler === "function") handler(...a);
      },
      ms,
      ...args,
    );
    timeouts.add(id);
    return id;
  }) as typeof w.setTimeout;
  w.clearTimeout = ((id?: number) => {
    if (id !== undefined) timeouts.delete(id);
    clearTimeout(id);
  }) as typeof w.clearTimeout;
  w.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = setInterval(handler, ms, ...args);
    intervals.add(id);
    return id;
  }) as typeof w.setInterval;
  w.clearInterval = ((id?: number) => {
    if (id !== undefined) intervals.delete(id);
    clearInterval(id);
  }) as typeof w.clearInterval;
  w.requestAnimationFrame = (callback: FrameRequestCallback) => {
    const id = requestAnimationFrame((t) => {
      frames.delete(id);
      callback(t);
    });
    frames.add(id);
    return id;
  };
  w.cancelAnimationFrame = (id: number) => {
    frames.delete(id);
    cancelAnimationFrame(id);
  };

  const observed = new Map<object, Set<Node>>();
  for (const Observer of [ResizeObserver, IntersectionObserver, MutationObserver]) {
    const p = Observer.prototype as { observe(t: Node): void; unobserve?(t: Node): void; disconnect(): void };
    const { observe, unobserve, disconnect } = p;
    p.observe = function (this: object, target: Node, ...rest: unknown[]) {
      const targets = observed.get(this) ?? new Set<Node>();
      observed.set(this, targets);
      targets.add(target);
      return (observe as (...a: unknown[]) => void).call(this, target, ...rest);
    };
    if (unobserve) {
      p.unobserve = function (this: object, target: Node) {
        observed.get(this)?.delete(target);
        return unobserve.call(this, target);
      };
    }
    p.disconnect = function (this: object) {
      observed.delete(this);
      return disconnect.call(this);
    };
  }

  const live = (target: unknown) => !(target instanceof Node) || target.isConnected;
  (window as unknown as { __benchLive: () => LiveCounts }).__benchLive = () => {
    const byType: Record<string, number> = {};
    let count = 0;
    for (const [target, byFn] of listeners) {
      if (!live(target)) continue;
      for (const keys of byFn.values()) {
        for (const key of keys) {
          const name = `${describe(target)}:${key.split("|")[0]}`;
          byType[name] = (byType[name] ?? 0) + 1;
          count++;
        }
      }
    }
    let observers = 0;
    for (const targets of observed.values()) for (const t of targets) if (live(t)) observers++;
    return {
      listeners: count,
      timeouts: timeouts.size,
      intervals: intervals.size,
      animationFrames: frames.size,
      observers,
      byType,
    };
  };
}

/** One largest-contentful-paint candidate as the paint probe saw it. */
export interface PaintRecord {
  readonly startTime: number;
  readonly size: number;
  /** Whether the element was the splash's (its first frame in index.html, or the splash screen). */
  readonly inSplash: boolean;
}

/**
 * Keeps every largest-contentful-paint candidate on `window.__benchPaints` as it is reported, with whether its
 * element belongs to the splash (asked then, while the element is still in the document), and the first
 * contentful paint on `window.__benchFcp`.
 */
function installPaintProbe(): void {
  const paints: PaintRecord[] = [];
  const w = window as unknown as { __benchPaints: PaintRecord[]; __benchFcp: number };
  w.__benchPaints = paints;
  w.__benchFcp = Number.NaN;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { size: number; element: Element | null })[]) {
      paints.push({
        startTime: e.startTime,
        size: e.size,
        inSplash: Boolean(e.element?.closest("#first-frame, .splash")),
      });
    }
  }).observe({ type: "largest-contentful-paint", buffered: true });
  new PerformanceObserver((list) => {
    const fcp = list.getEntriesByName("first-contentful-paint")[0];
    if (fcp) w.__benchFcp = fcp.startTime;
  }).observe({ type: "paint", buffered: true });
}

export const paintProbeScript = () => `(${installPaintProbe.toString()})();`;
export const timingProbeScript = () => `(${installTimingProbe.toString()})();`;
export const leakProbeScript = () => `(${installLeakProbe.toString()})();`;
