// Counts React commits and the components each one rendered, in a production build, through the hook that
// React's developer tools use: React calls `onCommitFiberRoot` after every commit, with the finished tree.
// Both functions below are serialised into the page by `renderProbeScript`, so they must not refer to anything
// outside their own bodies.

import type { CommitRecord } from "./stats";

/** The fields of a React fiber the probe reads (React 19). */
export interface FiberLike {
  tag: number;
  type: unknown;
  flags: number;
  child: FiberLike | null;
  sibling: FiberLike | null;
  return: FiberLike | null;
  alternate: FiberLike | null;
  memoizedProps: unknown;
  updateQueue: unknown;
}

/**
 * Which components rendered in the commit whose finished tree is `root` (the host root fiber), and which of
 * them were needed. Walks only the parts of the tree the commit touched: where a fiber's child list is the
 * same object as in the previous tree, nothing below it was rendered (the way the developer tools tell).
 *
 * A component rendered if React marked it as having performed work (or it mounted). It was needed if it
 * mounted, if it owns a host node that changed what it shows (text, an attribute other than a handler, a style
 * value, a node added, moved or removed), or if an effect of its own ran; and so was each rendering parent that handed a
 * needed component new props, up the chain. Effects React adds itself for a store subscription (bound
 * functions) do not count: a component that subscribes and shows nothing new was not needed.
 */
export function analyzeCommit(root: FiberLike, idOf: (fiber: FiberLike) => number): CommitRecord {
  const performedWork = 1;
  const placement = 2;
  const childDeletion = 16;
  const hookHasEffect = 1;
  // FunctionComponent, ClassComponent, ForwardRef, SimpleMemoComponent (a MemoComponent's inner function is a
  // fiber of its own, so the memo wrapper is not counted twice).
  const compositeTags = [0, 1, 11, 15];
  // HostComponent, HostText, HostHoistable, HostSingleton.
  const hostTags = [5, 6, 26, 27];

  const isComposite = (f: FiberLike) => compositeTags.includes(f.tag);
  const nameOf = (f: FiberLike): string => {
    const type = f.type as {
      displayName?: string;
      name?: string;
      render?: { displayName?: string; name?: string };
    };
    if (f.tag === 11 && type?.render) return type.render.displayName || type.render.name || "ForwardRef";
    return type?.displayName || type?.name || "Anonymous";
  };
  const shallowEqual = (a: unknown, b: unknown): boolean => {
    if (Object.is(a, b)) return true;
    if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    if (ka.length !== kb.length) return false;
    return ka.every((k) => Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
  };
  const hostChanged = (f: FiberLike, prev: FiberLike): boolean => {
    if ((f.flags & (placement | childDeletion)) !== 0) return true;
    if (f.memoizedProps === prev.memoizedProps) return false;
    if (f.tag === 6) return true;
    const next = (f.memoizedProps ?? {}) as Record<string, unknown>;
    const old = (prev.memoizedProps ?? {}) as Record<string, unknown>;
    for (const key of new Set([...Object.keys(next), ...Object.keys(old)])) {
      const a = next[key];
      const b = old[key];
      if (typeof a === "function" && typeof b === "function") continue;
      if (key === "children") {
        const primitive = (v: unknown) => typeof v === "string" || typeof v === "number";
        if ((primitive(a) || primitive(b)) && !Object.is(a, b)) return true;
        continue;
      }
      if (key === "style" || key === "dangerouslySetInnerHTML") {
        if (!shallowEqual(a, b)) return true;
        continue;
      }
      if (!Object.is(a, b)) return true;
    }
    return false;
  };
  const ranOwnEffect = (f: FiberLike): boolean => {
    const queue = f.updateQueue as {
      lastEffect?: { tag: number; create: unknown; next: unknown } | null;
    } | null;
    const last = f.tag === 1 ? null : queue?.lastEffect;
    if (!last) return false;
    let effect = last.next as typeof last;
    for (;;) {
      const create = effect.create as { name?: string } | undefined;
      if ((effect.tag & hookHasEffect) !== 0 && !(create?.name ?? "").startsWith("bound ")) return true;
      if (effect === last) return false;
      effect = effect.next as typeof last;
    }
  };

  const rendered = new Set<FiberLike>();
  const mounted = new Set<FiberLike>();
  const owners = new Set<FiberLike>();
  const ownerOf = (f: FiberLike): FiberLike | null => {
    let up = f.return;
    while (up && !isComposite(up)) up = up.return;
    return up;
  };
  const visit = (f: FiberLike, prev: FiberLike | null) => {
    if (isComposite(f)) {
      if (prev === null || (f.flags & performedWork) !== 0) {
        rendered.add(f);
        if (prev === null) mounted.add(f);
        if (prev === null || ranOwnEffect(f) || (f.flags & childDeletion) !== 0) owners.add(f);
      }
    } else if (hostTags.includes(f.tag) && (prev === null || hostChanged(f, prev))) {
      const owner = ownerOf(f);
      if (owner) owners.add(owner);
    } else if (prev !== null && (f.flags & childDeletion) !== 0) {
      const owner = ownerOf(f);
      if (owner) owners.add(owner);
    }
    if (prev !== null && f.child === prev.child) return;
    for (let c = f.child; c; c = c.sibling) visit(c, prev === null ? null : c.alternate);
  };
  visit(root, root.alternate);

  // Climb from each owner through the rendering parents that handed it new props.
  const minimal = new Set<FiberLike>();
  for (const owner of owners) {
    let f: FiberLike | null = owner;
    while (f && rendered.has(f) && !minimal.has(f)) {
      minimal.add(f);
      const gotNewProps: boolean = mounted.has(f) || f.memoizedProps !== f.alternate?.memoizedProps;
      f = gotNewProps ? ownerOf(f) : null;
    }
  }
  return {
    rendered: [...rendered].map((f) => [idOf(f), nameOf(f)] as const),
    minimal: [...minimal].map(idOf),
  };
}

/** What the probe leaves on `window.__benchRenders` for the bench to read. */
export interface RenderLog {
  commits: CommitRecord[];
  reset(): void;
}

/**
 * Installs a stand-in for the developer tools' global hook before React loads, so React hands it every
 * commit. Instance ids follow a component across commits (React alternates two fibers per component).
 */
function installRenderProbe(analyze: typeof analyzeCommit): void {
  const ids = new WeakMap<object, number>();
  let nextId = 1;
  const idOf = (f: FiberLike): number => {
    let id = ids.get(f) ?? (f.alternate ? ids.get(f.alternate) : undefined);
    if (id === undefined) id = nextId++;
    ids.set(f, id);
    if (f.alternate) ids.set(f.alternate, id);
    return id;
  };
  const log: RenderLog = {
    commits: [],
    reset() {
      this.commits = [];
    },
  };
  const w = window as unknown as Record<string, unknown>;
  w.__benchRenders = log;
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject() {
      return 1;
    },
    onCommitFiberRoot(_id: number, root: { current: FiberLike }) {
      log.commits.push(analyze(root.current, idOf));
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
  };
}

/** The probe as an init script for a page. */
export function renderProbeScript(): string {
  return `(${installRenderProbe.toString()})(${analyzeCommit.toString()});`;
}
