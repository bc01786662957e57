/*
 * Checks how key presses are matched to shortcuts, when the focused element keeps a key for
 * itself, and which registered command finally runs. The matching and focus checks call the pure
 * functions with plain objects or parsed HTML. The registry checks send real DOM events through
 * `keydown`, which reports both whether the registry took the press and whether its default action
 * was prevented. Each registry test builds its own registry, but the document body is shared and
 * keeps whatever markup the last test put there.
 */
import { describe, expect, it, vi } from "vitest";
import { type Command, CommandRegistry, keyCaps, matchesKey, targetHandlesKey } from "./commands";

/**
 * A plain object is enough, because matching reads just these five fields; `mods` is spread last
 * so that it overrides the unmodified defaults.
 */
const press = (key: string, mods: Partial<KeyboardEvent> = {}) => ({
  key,
  shiftKey: false,
  ctrlKey: false,
  altKey: false,
  metaKey: false,
  ...mods,
});

/**
 * `extra` comes after the spy, so a test may pass its own `run`; the call counts then no longer
 * apply.
 */
function command(id: string, keys: string[], extra: Partial<Command> = {}): Command {
  return { id, name: id, keys, group: "Test", run: vi.fn(), ...extra };
}

/** Dispatches a real keydown on the element (or the body) and hands it to the registry. */
function keydown(registry: CommandRegistry, key: string, init: KeyboardEventInit = {}, on?: HTMLElement) {
  const target = on ?? document.body;
  // The event must bubble to reach the window listener, and must be cancelable or
  // `defaultPrevented` would stay false whatever the registry does.
  const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true, ...init });
  let handled = false;
  const listen = (e: Event) => {
    handled = registry.handleKey(e as KeyboardEvent);
  };
  // Listening on the window lets handlers on the element or body go first, as in the app. Dispatch
  // is synchronous, so `handled` is set before the listener is removed.
  window.addEventListener("keydown", listen);
  target.dispatchEvent(event);
  window.removeEventListener("keydown", listen);
  return { handled, prevented: event.defaultPrevented };
}

describe("key matching", () => {
  // Single characters ignore case and Shift, so "L" with Shift still matches "l"; named keys need
  // Shift to agree exactly. Ctrl, Alt or Meta rules out either kind.
  it.each([
    ["Space", press(" "), true],
    ["Space", press("Enter"), false],
    ["ArrowLeft", press("ArrowLeft"), true],
    ["ArrowLeft", press("ArrowLeft", { shiftKey: true }), false],
    ["Shift+ArrowLeft", press("ArrowLeft", { shiftKey: true }), true],
    ["Shift+ArrowLeft", press("ArrowLeft"), false],
    ["l", press("l"), true],
    ["l", press("L", { shiftKey: true }), true],
    ["?", press("?", { shiftKey: true }), true],
    ["/", press("/"), true],
    ["l", press("l", { ctrlKey: true }), false],
    ["ArrowRight", press("ArrowRight", { metaKey: true }), false],
    ["Escape", press("Escape", { altKey: true }), false],
  ])("%s matches %o: %s", (key, p, expected) => {
    expect(matchesKey(key, p)).toBe(expected);
  });

  it("shows keys as caps", () => {
    expect(keyCaps("Shift+ArrowLeft")).toEqual(["Shift", "←"]);
    expect(keyCaps("l")).toEqual(["L"]);
    expect(keyCaps("Escape")).toEqual(["Esc"]);
    expect(keyCaps("Space")).toEqual(["Space"]);
  });
});

describe("keys the focused control handles itself", () => {
  const make = (html: string) => {
    document.body.innerHTML = html;
    return document.body.firstElementChild as HTMLElement;
  };

  it.each([
    ['<input type="text">', "l", true],
    ['<input type="search">', " ", true],
    ["<textarea></textarea>", "ArrowLeft", true],
    ['<div contenteditable="true"></div>', "/", true],
    ['<input type="checkbox">', " ", true],
    ['<input type="checkbox">', "l", false],
    ["<button>Go</button>", " ", true],
    ["<button>Go</button>", "Enter", true],
    ["<button>Go</button>", "ArrowLeft", false],
    ["<button>Go</button>", "l", false],
    ['<div role="slider" tabindex="0"></div>', "ArrowRight", true],
    ['<div role="slider" tabindex="0"></div>', " ", false],
    ['<input type="range">', "ArrowLeft", true],
    ['<div role="tablist"><span>tab</span></div>', "ArrowLeft", true],
    ['<div aria-roledescription="sortable" role="button" tabindex="0"></div>', "ArrowDown", true],
    ['<div tabindex="-1">page</div>', " ", false],
  ])("%s takes %j: %s", (html, key, expected) => {
    const el = make(html);
    // The tab list row starts from its inner span, so it passes only if the lookup climbs to an
    // ancestor.
    expect(targetHandlesKey(el.querySelector("span") ?? el, key)).toBe(expected);
  });
});

describe("the registry", () => {
  it("runs the latest enabled command of a key and stops the page from acting on it", () => {
    const registry = new CommandRegistry();
    const first = command("first", ["Space"]);
    const second = command("second", ["Space"]);
    // Registered last, so the backward search meets it first and must skip it to reach `second`.
    const off = command("off", ["Space"], { enabled: () => false });
    registry.register(first);
    const undo = registry.register(second);
    registry.register(off);
    expect(keydown(registry, " ")).toEqual({ handled: true, prevented: true });
    expect(second.run).toHaveBeenCalledTimes(1);
    expect(first.run).not.toHaveBeenCalled();
    undo();
    keydown(registry, " ");
    expect(first.run).toHaveBeenCalledTimes(1);
    // A disabled command stays listed; being disabled only keeps its keys from running it.
    expect(registry.commands.map((c) => c.id)).toEqual(["first", "off"]);
  });

  it("passes keys nobody binds, keys already handled, typing, and keys the focused control acts on", () => {
    const registry = new CommandRegistry();
    const play = command("play", ["Space"]);
    const like = command("like", ["l"]);
    registry.register(play);
    registry.register(like);
    expect(keydown(registry, "x")).toEqual({ handled: false, prevented: false });

    const handledFirst = (e: Event) => e.preventDefault();
    document.body.addEventListener("keydown", handledFirst);
    expect(keydown(registry, " ").handled).toBe(false);
    // Left in place, this listener would mark the later presses as handled and the "l" on the
    // button would fail.
    document.body.removeEventListener("keydown", handledFirst);

    document.body.innerHTML = '<input type="text"><button>Go</button>';
    const [field, button] = [
      document.querySelector("input"),
      document.querySelector("button"),
    ] as HTMLElement[];
    expect(keydown(registry, "l", {}, field)).toEqual({ handled: false, prevented: false });
    expect(keydown(registry, " ", {}, button)).toEqual({ handled: false, prevented: false });
    // A button keeps Space and Enter only, so a letter still reaches the shortcut.
    expect(keydown(registry, "l", {}, button).handled).toBe(true);
    expect(play.run).not.toHaveBeenCalled();
    expect(like.run).toHaveBeenCalledTimes(1);
  });

  it("runs a held key once, unless the command repeats", () => {
    const registry = new CommandRegistry();
    const play = command("play", ["Space"]);
    const seek = command("seek", ["ArrowRight"], { repeats: true });
    registry.register(play);
    registry.register(seek);
    // One fresh press and two repeats: `play` runs once, `seek` three times.
    for (const repeat of [false, true, true]) {
      keydown(registry, " ", { repeat });
      keydown(registry, "ArrowRight", { repeat });
    }
    expect(play.run).toHaveBeenCalledTimes(1);
    expect(seek.run).toHaveBeenCalledTimes(3);
    // The held Space still does not scroll the page.
    expect(keydown(registry, " ", { repeat: true }).prevented).toBe(true);
  });

  it("says what a key did once it ran, from the state after it", () => {
    const registry = new CommandRegistry();
    let playing = true;
    const play = command("play", ["Space"], {
      run: () => {
        playing = !playing;
      },
      // Read after `run`: the first press flips `playing` from true to false, hence "Paused".
      spoken: () => (playing ? "Playing" : "Paused"),
    });
    registry.register(play);
    const said = () => document.querySelector("[data-announcer]")?.textContent;
    keydown(registry, " ");
    expect(said()).toBe("Paused");
    keydown(registry, " ", { repeat: true });
    // The repeat neither runs nor speaks; had it run, the text would be "Playing".
    expect(said()).toBe("Paused");
    keydown(registry, " ");
    expect(said()).toBe("Playing");
  });
});
