import { render } from "@testing-library/react";
import { type ReactElement, useState } from "react";
import { afterEach, beforeEach } from "vitest";
import { MediaProvider } from "./media";
import { type NavigatorHandle, useNavigator, useRouteActive } from "./navigator";
import { PlatformRoot } from "./platform_root";

// What the navigator's tests share: pages that hand their navigator to the test, a mount, and a stand-in for
// the browser's view transitions.

/** Every page hands its navigator to the test, by name. */
export const handles = new Map<string, NavigatorHandle>();

export function Page({ name, next }: { name: string; next?: () => ReactElement }) {
  const nav = useNavigator();
  handles.set(name, nav);
  const active = useRouteActive();
  const [result, setResult] = useState("none");
  return (
    <section aria-label={name}>
      <p>{active ? `${name} active` : `${name} paused`}</p>
      <p>{`${name} got ${result}`}</p>
      {next && (
        <button
          type="button"
          onClick={() => nav.push<string>(next(), "fadeRise").then((r) => setResult(String(r)))}
        >
          {`open from ${name}`}
        </button>
      )}
      <button type="button" onClick={() => nav.pop(`${name} result`)}>{`close ${name}`}</button>
    </section>
  );
}

export const pageNames = () =>
  [...document.querySelectorAll("[data-route-key]:not([data-depth='leaving'])")].map((p) =>
    p.querySelector("section")?.getAttribute("aria-label"),
  );

export function mount(initial: ReactElement, reduceMotion = true) {
  return render(
    <MediaProvider value={{ reduceMotion }}>
      <PlatformRoot initial={initial} />
    </MediaProvider>,
  );
}

/**
 * A stand-in for the browser's view transitions: the update runs in a microtask, the animations start (`ready`)
 * when told and end when told. As in the browser, a transition skipped or aborted before its animations start
 * rejects `ready`, and a skipped one still runs its update.
 */
export function fakeTransitions({ runsUpdate = true, stalls = false } = {}) {
  const runs: { skipped: boolean; end: () => void; abort: (name: string) => void }[] = [];
  const start = (update?: () => void) => {
    let end!: () => void;
    const ended = new Promise<void>((resolve) => {
      end = resolve;
    });
    let rejectReady!: (reason: unknown) => void;
    const ready = new Promise<void>((resolve, reject) => {
      rejectReady = reject;
      void ended.then(resolve);
    });
    // A stalled capture (a resize before it) runs the update only once the transition is skipped.
    let unstall!: () => void;
    const captured = stalls ? new Promise<void>((resolve) => (unstall = resolve)) : Promise.resolve();
    const updateCallbackDone = captured.then(() => (runsUpdate ? update?.() : undefined));
    const abort = (name: string) => {
      rejectReady(new DOMException("Transition was aborted", name));
      unstall?.();
      end();
    };
    const run = { skipped: false, end, abort };
    runs.push(run);
    return {
      updateCallbackDone,
      finished: updateCallbackDone.then(() => ended),
      ready,
      skipTransition: () => {
        run.skipped = true;
        abort("AbortError");
      },
    };
  };
  Object.defineProperty(document, "startViewTransition", { value: start, configurable: true });
  return runs;
}

/** Each test starts with no pages known and a history entry of its own, and without view transitions. */
export function resetBetweenTests(): void {
  beforeEach(() => {
    handles.clear();
    history.replaceState(null, "");
  });

  afterEach(() => {
    Reflect.deleteProperty(document, "startViewTransition");
  });
}
