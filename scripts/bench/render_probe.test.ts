/*
 * Feeds `analyzeCommit` hand-made fiber trees and checks which components it reports as rendered
 * and which as needed, then runs the generated init script on one fake commit. The update tests
 * analyse a first tree, build the next one from the leaves up with `clone`, and analyse that.
 * `names` turns the ids in a record back into component names, so it relies on the same `ids` and
 * `nextId` that `idOf` used during the analysis. The script test needs neither, because the
 * installed probe keeps its own ids.
 */
import { describe, expect, it } from "vitest";
import { analyzeCommit, type FiberLike, type RenderLog, renderProbeScript } from "./render_probe";

// Hand-built fiber trees in the shape React leaves them after a commit: a rendered fiber is a clone whose
// `alternate` is its previous version; an untouched subtree is shared, so its parent's child is the same object.
const Fn = 0;
const Host = 5;
const Root = 3;
const performedWork = 1;

let ids: WeakMap<object, number>;
let nextId: number;
/**
 * A clone takes over the id of its `alternate`, so a component keeps one id across commits.
 * `nextId` advances only when neither version has an id yet.
 */
const idOf = (f: FiberLike) => {
  const id = ids.get(f) ?? (f.alternate && ids.get(f.alternate)) ?? nextId++;
  ids.set(f, id);
  return id;
};
const nameOf = (f: FiberLike) => (f.type as { name: string }).name;

/**
 * With `alternate` null the fiber counts as mounted when `analyzeCommit` reaches it; only `clone`
 * gives it a previous version.
 */
function fiber(tag: number, type: unknown, props: unknown, children: FiberLike[] = []): FiberLike {
  const f: FiberLike = {
    tag,
    type,
    flags: 0,
    child: null,
    sibling: null,
    return: null,
    alternate: null,
    memoizedProps: props,
    updateQueue: null,
  };
  link(f, children);
  return f;
}

/**
 * Rewrites `return` and `sibling` on the children themselves. `analyzeCommit` needs both: it walks
 * siblings downwards and climbs `return` to find the owner of a host node.
 */
function link(parent: FiberLike, children: FiberLike[]) {
  parent.child = children[0] ?? null;
  children.forEach((c, i) => {
    c.return = parent;
    c.sibling = children[i + 1] ?? null;
  });
}

/** The next version of `old`. Without `children` its subtree is left untouched (shared). */
function clone(
  old: FiberLike,
  change: { flags?: number; props?: unknown; children?: FiberLike[] } = {},
): FiberLike {
  // The spread keeps `child` as the same object, which is what makes `analyzeCommit` stop at this
  // fiber unless `link` replaces it below. `return` and `sibling` stay null until the new parent
  // links this clone.
  const f: FiberLike = { ...old, flags: change.flags ?? 0, alternate: old, sibling: null, return: null };
  // Tests for the key, so leaving `props` out keeps the identical props object. The climb in
  // `analyzeCommit` reads that as "no new props" and goes no further up.
  if ("props" in change) f.memoizedProps = change.props;
  if (change.children) link(f, change.children);
  old.alternate = f;
  return f;
}

/**
 * The computed key gives the arrow function its `name`, which `nameOf` reads back here and in the
 * probe.
 */
const component = (name: string) => ({ [name]: () => null })[name];
const [Shell, TabBar, Mini, Art, Progress, Painter] = [
  "Shell",
  "TabBar",
  "Mini",
  "Art",
  "Progress",
  "Painter",
].map(component);

/** Shell > [TabBar > nav, Mini > [Art > img, Progress > div(style)]] as the first commit left it. */
function firstTree() {
  const nav = fiber(Host, "nav", { className: "tabs" });
  const img = fiber(Host, "img", { src: "a.jpg", alt: "" });
  const bar = fiber(Host, "div", { style: { width: "10%" } });
  const art = fiber(Fn, Art, { src: "a.jpg" }, [img]);
  const progress = fiber(Fn, Progress, { value: 0.1 }, [bar]);
  const mini = fiber(Fn, Mini, {}, [art, progress]);
  const tabBar = fiber(Fn, TabBar, {}, [nav]);
  const shell = fiber(Fn, Shell, {}, [tabBar, mini]);
  const root = fiber(Root, null, null, [shell]);
  return { root, shell, tabBar, mini, art, progress, img, bar, nav };
}

/**
 * Call it after `analyzeCommit` with the tree that was analysed. Sorting makes the expectations
 * independent of the order in which fibers were visited.
 */
function names(record: ReturnType<typeof analyzeCommit>, which: "rendered" | "minimal", tree: FiberLike) {
  const byId = new Map<number, string>();
  const walk = (f: FiberLike | null) => {
    for (; f; f = f.sibling) {
      if (f.tag === Fn) byId.set(idOf(f), nameOf(f));
      walk(f.child);
    }
  };
  walk(tree);
  const list = which === "rendered" ? record.rendered.map(([id]) => id) : record.minimal;
  return list.map((id) => byId.get(id)).sort();
}

describe("analyzeCommit", () => {
  const setup = () => {
    ids = new WeakMap();
    nextId = 1;
    return firstTree();
  };

  // The root has no `alternate`, so null is passed down as the previous version of every fiber and
  // each component counts as mounted.
  it("on the first commit takes every component as rendered and needed", () => {
    const t = setup();
    const record = analyzeCommit(t.root, idOf);
    expect(names(record, "rendered", t.root)).toEqual(["Art", "Mini", "Progress", "Shell", "TabBar"]);
    expect(names(record, "minimal", t.root)).toEqual(["Art", "Mini", "Progress", "Shell", "TabBar"]);
  });

  // The bar's width goes from 10% to 11%, so its owner Progress is needed. Progress has a new
  // props object, so the climb goes on to Mini; Mini kept its props object, so it ends there. Art
  // drops out because its img has a new props object with equal values.
  it("a subscriber that re-renders its children needs only the chain to the changed node", () => {
    const t = setup();
    analyzeCommit(t.root, idOf);
    // Mini subscribes (same props object) and re-renders Art (same photo) and Progress (new width).
    const img = clone(t.img, { props: { src: "a.jpg", alt: "" } });
    const bar = clone(t.bar, { props: { style: { width: "11%" } } });
    const art = clone(t.art, { flags: performedWork, props: { src: "a.jpg" }, children: [img] });
    const progress = clone(t.progress, { flags: performedWork, props: { value: 0.11 }, children: [bar] });
    const mini = clone(t.mini, { flags: performedWork, children: [art, progress] });
    const shell = clone(t.shell, { children: [clone(t.tabBar), mini] });
    const root = clone(t.root, { children: [shell] });
    const record = analyzeCommit(root, idOf);
    expect(names(record, "rendered", root)).toEqual(["Art", "Mini", "Progress"]);
    expect(names(record, "minimal", root)).toEqual(["Mini", "Progress"]);
  });

  it("does not count a subscription's own bookkeeping effect, but does count an effect the component wrote", () => {
    const t = setup();
    analyzeCommit(t.root, idOf);
    // Builds a circular list of one effect. `analyzeCommit` starts at `lastEffect.next` and stops
    // when it is back at `lastEffect`, so the effect must point to itself. Tag 9 includes bit 1,
    // which marks an effect that ran.
    const ring = (create: () => void) => {
      const effect = { tag: 9, create, deps: null, next: null as unknown };
      effect.next = effect;
      return { lastEffect: effect };
    };
    // TabBar subscribes and renders the same nav; Painter (a canvas view) paints the new position in an effect.
    const painter = fiber(Fn, Painter, { position: 0.2 });
    const tabBar = clone(t.tabBar, {
      flags: performedWork,
      children: [clone(t.nav, { props: { className: "tabs" } })],
    });
    // Binding names the function "bound updateStore", and the "bound " prefix is what makes
    // `analyzeCommit` pass over the effect.
    tabBar.updateQueue = ring(function updateStore() {}.bind(null));
    const mini = clone(t.mini, { children: [clone(t.art), clone(t.progress)] });
    const shell = clone(t.shell, { children: [tabBar, mini] });
    const root = clone(t.root, { children: [shell] });
    analyzeCommit(root, idOf);
    // Having `painter` as its `alternate` keeps this fiber from counting as a mount, so only its
    // effect can make it needed. The arrow function has an empty name and therefore counts as the
    // component's own.
    const next = clone(painter, { flags: performedWork, props: { position: 0.3 } });
    next.updateQueue = ring(() => {});
    const tabBar2 = clone(tabBar, { flags: performedWork, children: [clone(tabBar.child as FiberLike)] });
    tabBar2.updateQueue = tabBar.updateQueue;
    const shell2 = clone(shell, { children: [tabBar2, clone(mini), next] });
    const root2 = clone(root, { children: [shell2] });
    const record = analyzeCommit(root2, idOf);
    expect(names(record, "rendered", root2)).toEqual(["Painter", "TabBar"]);
    expect(names(record, "minimal", root2)).toEqual(["Painter"]);
  });

  it("takes a mounted component and the owner of a removed node as needed", () => {
    const t = setup();
    analyzeCommit(t.root, idOf);
    const painter = fiber(Fn, Painter, {}, [fiber(Host, "canvas", {})]);
    // The added 16 is the child deletion flag: Art is gone from Mini's children. The new `painter`
    // has no `alternate`, so it is a mount, while Progress is cloned without work and stays out of
    // both lists.
    const mini = clone(t.mini, { flags: performedWork | 16, children: [clone(t.progress), painter] });
    const shell = clone(t.shell, { children: [clone(t.tabBar), mini] });
    const root = clone(t.root, { children: [shell] });
    const record = analyzeCommit(root, idOf);
    expect(names(record, "rendered", root)).toEqual(["Mini", "Painter"]);
    expect(names(record, "minimal", root)).toEqual(["Mini", "Painter"]);
  });
});

describe("renderProbeScript", () => {
  it("runs on its own in a page and logs each commit React reports", () => {
    const w = window as unknown as Record<string, unknown>;
    // Code made by `new Function` sees globals but not this module's bindings, so a probe function
    // that used an import or a neighbour when run would throw here, as it would in the page.
    new Function(renderProbeScript())();
    const hook = w.__REACT_DEVTOOLS_GLOBAL_HOOK__ as {
      supportsFiber: boolean;
      inject(): number;
      onCommitFiberRoot(id: number, root: { current: FiberLike }): void;
    };
    expect(hook.supportsFiber).toBe(true);
    const id = hook.inject();
    const t = firstTree();
    hook.onCommitFiberRoot(id, { current: t.root });
    const log = w.__benchRenders as RenderLog;
    expect(log.commits).toHaveLength(1);
    // These names come from the record itself, so this also covers the probe's own naming of
    // components.
    expect(log.commits[0].rendered.map(([, name]) => name).sort()).toEqual([
      "Art",
      "Mini",
      "Progress",
      "Shell",
      "TabBar",
    ]);
    // `reset` assigns through `this`, so it has to be called on the log. It puts a new array in
    // place, which is why `log.commits` is read again afterwards.
    log.reset();
    expect(log.commits).toEqual([]);
    // Both globals go, so that later code in the same window doesn't find the hook.
    delete w.__REACT_DEVTOOLS_GLOBAL_HOOK__;
    delete w.__benchRenders;
  });
});
