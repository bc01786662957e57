import type { CDPSession, Page } from "@playwright/test";
import { seededRandom } from "../src/platform/seeded_random";
import { scaled, tabButton } from "./support";

type Random = () => number;

const pick = <T>(rng: Random, items: readonly T[]): T => items[Math.floor(rng() * items.length)];
const between = (rng: Random, low: number, high: number) => low + rng() * (high - low);

/** What a listener may press on a hardware or on-screen keyboard. */
const keys = [
  "Escape",
  "Space",
  "Enter",
  "Tab",
  "Shift+Tab",
  "ArrowUp",
  "ArrowDown",
  "ArrowLeft",
  "ArrowRight",
  "Home",
  "End",
  "Delete",
];

/** Text that must stay text: emoji, regular-expression characters, markup, and a very long run. */
const hostileTexts = [
  "🎧🔥👩🏽‍🎤 ñ café",
  ".*+?()[]\\",
  "<img src=x onerror=alert(1)>",
  "'; DROP TABLE songs; --",
  "%s %d {{x}} %00 \u202e",
  "x".repeat(10_000),
];

/** Every control a tap can reach, in any screen: found by role and kind, never by name. */
const controlSelector = [
  "button",
  "a[href]",
  "input",
  "select",
  "textarea",
  "summary",
  "[role=button]",
  "[role=link]",
  "[role=tab]",
  "[role=switch]",
  "[role=slider]",
  "[role=checkbox]",
  "[role=radio]",
  "[role=menuitem]",
  "[role=option]",
  "[tabindex]:not([tabindex='-1'])",
].join(",");

/**
 * Form controls: fields, switches, sliders, drop-downs, check boxes. A screen holds few of them among many
 * buttons, so the tap picks among them apart now and then, or a run would hardly ever set one.
 */
const formControlSelector = [
  "input",
  "select",
  "textarea",
  "[role=switch]",
  "[role=slider]",
  "[role=checkbox]",
  "[role=radio]",
  "[role=combobox]",
].join(",");

/** The centres of the controls that can be tapped right now: shown, enabled, not inert and not covered. */
function tappablePoints(selector: string): [number, number][] {
  const points: [number, number][] = [];
  const width = window.innerWidth;
  const height = window.innerHeight;
  for (const el of document.querySelectorAll<HTMLElement>(selector)) {
    if (el.closest("[inert], [disabled], [aria-disabled='true']")) continue;
    const box = el.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) continue;
    const x = Math.min(width - 1, Math.max(0, box.left + box.width / 2));
    const y = Math.min(height - 1, Math.max(0, box.top + box.height / 2));
    if (box.right < 0 || box.bottom < 0 || box.left > width || box.top > height) continue;
    const hit = document.elementFromPoint(x, y);
    if (hit && (hit === el || el.contains(hit))) points.push([Math.round(x), Math.round(y)]);
  }
  return points;
}

/** The name of the focused text field ("" when none has the focus), for the log and the coverage summary. */
function focusedFieldName(): string {
  const el = document.activeElement;
  if (el instanceof HTMLElement && el.isContentEditable)
    return el.getAttribute("aria-label") ?? "editable text";
  if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)) return "";
  if (el instanceof HTMLInputElement && ["checkbox", "radio", "range", "button", "submit"].includes(el.type))
    return "";
  return el.getAttribute("aria-label") ?? el.labels?.[0]?.textContent ?? el.name ?? el.type;
}

/** What the listener sees: the headings of the shown pages and sheets, for the coverage summary. */
function shownHeadings(): string[] {
  const names: string[] = [];
  for (const el of document.querySelectorAll<HTMLElement>(
    "h1, [role=dialog] h2, [role=dialog][aria-label]",
  )) {
    if (el.closest("[inert]") || el.getClientRects().length === 0) continue;
    const name = el.getAttribute("aria-label") ?? el.textContent ?? "";
    if (name.trim()) names.push(name.trim().slice(0, 40));
  }
  return names;
}

/** Text fields, which take typed text. */
const fieldSelector =
  "input:not([type=checkbox]):not([type=radio]):not([type=range]), textarea, [contenteditable='true']";

/** How deep the browser stands above the app's first history entry (0 there: back would leave the app). */
function historyDepth(): number {
  const state = history.state as { veloraLayers?: { depth?: number } } | null;
  return state?.veloraLayers?.depth ?? 0;
}

/** One listener doing random things, seeded, on one page; it remembers what it did for the failure report. */
export class RandomListener {
  readonly log: string[] = [];
  /** The headings the run has shown and the fields it has typed into, for the coverage summary. */
  readonly seen = new Set<string>();
  readonly typedInto = new Set<string>();
  private readonly _rng: Random;
  private _touch: CDPSession | null = null;
  private _wide: { width: number; height: number } | null = null;
  private _resizeBackIn = 0;
  private _dark = false;
  private _reduced = false;
  /** Whether the last action went back: the browser may still be stepping, and may leave the app. */
  private _wentBack = false;
  private readonly _origin: string;

  /** `open` opens the app again after the run has left it. */
  constructor(
    private readonly _page: Page,
    readonly seed: number,
    private readonly _isTouch: boolean,
    private readonly _open: (page: Page) => Promise<void>,
  ) {
    this._rng = seededRandom(seed);
    this._origin = new URL(_page.url()).origin;
  }

  /** Whether the page still shows the app (and not what the browser had before it). */
  get inApp(): boolean {
    return new URL(this._page.url()).origin === this._origin;
  }

  /**
   * Whether the app was left by going back: right after the app's own step back (an Escape, a tapped Back
   * button) the browser may make both steps, the second one after `back` has returned.
   */
  get leftByBack(): boolean {
    return this._wentBack && !this.inApp;
  }

  /** The last actions, newest last, for replaying a failure. */
  lastActions(count = 25): string {
    return this.log
      .slice(-count)
      .map((line, i) => `  ${this.log.length - Math.min(count, this.log.length) + i + 1}. ${line}`)
      .join("\n");
  }

  /** Does one random action. */
  async act(): Promise<void> {
    const page = this._page;
    const rng = this._rng;
    if (await this._reopenIfLeft()) return;
    this._wentBack = false;
    if (this._wide && --this._resizeBackIn <= 0) {
      const size = this._wide;
      this._wide = null;
      this.log.push(`resize back to ${size.width}x${size.height}`);
      await page.setViewportSize(size);
      return;
    }
    // A listener who has put the caret in a field mostly types there next.
    if ((await page.evaluate(focusedFieldName)) !== "" && rng() < 0.4) return this._type();
    const roll = rng();
    if (roll < 0.46) return this._tap();
    if (roll < 0.58) return this._drag();
    if (roll < 0.7) {
      const key = pick(rng, keys);
      this.log.push(`key ${key}`);
      return page.keyboard.press(key);
    }
    if (roll < 0.76) return this._type();
    if (roll < 0.81) return this.back();
    if (roll < 0.84) return this._resize();
    if (roll < 0.88) return this._media();
    const ms = rng() < 0.04 ? Math.round(between(rng, 10_000, 60_000)) : Math.round(between(rng, 0, 2_500));
    this.log.push(`clock +${ms} ms`);
    await page.clock.runFor(ms);
  }

  /** Notes the headings on screen for the coverage summary. */
  async noteShown(): Promise<void> {
    if (!this.inApp) return;
    for (const heading of await this._page.evaluate(shownHeadings)) this.seen.add(heading);
  }

  /** Opens the app again when the last back left it; says whether it did. */
  private async _reopenIfLeft(): Promise<boolean> {
    if (!this.leftByBack) return false;
    this._wentBack = false;
    this.log.push(`left the app by back (for ${this._page.url()}): opening it again`);
    await this._open(this._page);
    return true;
  }

  /**
   * Browser back, unless the browser stands on the app's first entry. Back from there leaves the app, as it
   * should; so does a back that follows the app's own step back (a tapped Back button) before the browser has
   * made it: the listener then opens the app again. `fromFirstEntry` goes back from there too.
   */
  async back(fromFirstEntry = false): Promise<void> {
    const page = this._page;
    const depth = await page.evaluate(historyDepth);
    if (depth === 0 && !fromFirstEntry) {
      this.log.push("back (skipped: first entry)");
      return;
    }
    this.log.push(depth === 0 ? "back from the first entry" : "back");
    this._wentBack = true;
    await page.goBack({ timeout: scaled(5_000) });
    await this._reopenIfLeft();
  }

  /**
   * The way out of wherever the run stands: a few Escape presses and back steps, with time passing, until the
   * Home tab answers a tap by showing itself selected. Throws when it never does. Where no tab bar shows (the
   * first run, or signed out) back from the first entry leaves the app by design, and the app is opened again.
   */
  async findHome(): Promise<void> {
    const page = this._page;
    const home = tabButton(page, "Home");
    for (let attempt = 0; attempt < 6; attempt++) {
      await this._reopenIfLeft();
      await page.clock.runFor(600);
      if (await this._homeAnswers()) {
        this.log.push("Home tab answered");
        return;
      }
      this.log.push("key Escape (finding home)");
      await page.keyboard.press("Escape");
      await page.clock.runFor(400);
      const outsideShell = (await page.getByRole("navigation", { name: "Tabs" }).count()) === 0;
      if (attempt >= 1) await this.back(outsideShell && attempt >= 2);
    }
    const state = await home.count().then((n) => (n === 0 ? "missing" : "there but not answering"));
    throw new Error(`dead end: the Home tab is ${state} after Escape and back (at ${page.url()})`);
  }

  private async _homeAnswers(): Promise<boolean> {
    const home = tabButton(this._page, "Home");
    try {
      await home.click({ timeout: scaled(1_000) });
      return (await home.getAttribute("aria-current", { timeout: scaled(1_000) })) === "page";
    } catch {
      return false;
    }
  }

  private async _tap(): Promise<void> {
    const forms = this._rng() < 0.25 ? await this._page.evaluate(tappablePoints, formControlSelector) : [];
    const points = forms.length > 0 ? forms : await this._page.evaluate(tappablePoints, controlSelector);
    if (points.length === 0) {
      // Nothing takes a tap right now (a transition runs): the finger lands anywhere.
      const { width, height } = this._page.viewportSize() ?? { width: 390, height: 844 };
      const x = Math.round(between(this._rng, 0, width - 1));
      const y = Math.round(between(this._rng, 0, height - 1));
      this.log.push(`tap ${x},${y} (no control there)`);
      return this._tapAt(x, y);
    }
    const [x, y] = pick(this._rng, points);
    const what = await this._page.evaluate(
      ([px, py]) => {
        const el = document.elementFromPoint(px, py);
        const control = el?.closest("button, a, input, select, textarea, [role], [tabindex]") ?? el;
        const name = control?.getAttribute("aria-label") ?? control?.textContent ?? "";
        return `${control?.tagName.toLowerCase()} "${name.trim().slice(0, 50)}"`;
      },
      [x, y],
    );
    // Now and then the finger taps twice, fast.
    const twice = this._rng() < 0.15;
    this.log.push(`${twice ? "double tap" : "tap"} ${x},${y} ${what}`);
    await this._tapAt(x, y);
    if (twice) await this._tapAt(x, y);
  }

  private async _tapAt(x: number, y: number): Promise<void> {
    if (this._isTouch) await this._page.touchscreen.tap(x, y);
    else await this._page.mouse.click(x, y);
  }

  private async _drag(): Promise<void> {
    const page = this._page;
    const rng = this._rng;
    const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
    const x0 = Math.round(between(rng, 10, width - 10));
    const y0 = Math.round(between(rng, 10, height - 10));
    const angle = between(rng, 0, Math.PI * 2);
    const distance = between(rng, 30, 500);
    const fling = rng() < 0.5;
    const steps = fling ? 3 : 10;
    const x1 = Math.round(Math.min(width - 1, Math.max(0, x0 + Math.cos(angle) * distance)));
    const y1 = Math.round(Math.min(height - 1, Math.max(0, y0 + Math.sin(angle) * distance)));
    this.log.push(`${fling ? "fling" : "drag"} ${x0},${y0} -> ${x1},${y1}`);
    const at = (i: number) => ({ x: x0 + ((x1 - x0) * i) / steps, y: y0 + ((y1 - y0) * i) / steps });
    if (this._isTouch) {
      this._touch ??= await page.context().newCDPSession(page);
      const touch = this._touch;
      await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at(0)] });
      for (let i = 1; i <= steps; i++) {
        await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [at(i)] });
      }
      await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      return;
    }
    await page.mouse.move(x0, y0);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) await page.mouse.move(at(i).x, at(i).y);
    await page.mouse.up();
  }

  /** Types hostile text into the focused field, or taps a field first; with no field on screen, taps. */
  private async _type(): Promise<void> {
    const page = this._page;
    let field = await page.evaluate(focusedFieldName);
    if (field === "") {
      const fields = await page.evaluate(tappablePoints, fieldSelector);
      if (fields.length === 0) return this._tap();
      const [x, y] = pick(this._rng, fields);
      this.log.push(`tap field ${x},${y}`);
      await this._tapAt(x, y);
      field = await page.evaluate(focusedFieldName);
      if (field === "") return;
    }
    this.typedInto.add(field);
    const text = pick(this._rng, hostileTexts);
    this.log.push(
      `type into "${field}" ${JSON.stringify(text.length > 40 ? `${text.slice(0, 12)}… (${text.length} chars)` : text)}`,
    );
    // A long text arrives as one input (a paste); short ones key by key.
    if (text.length > 100) await page.keyboard.insertText(text);
    else await page.keyboard.type(text);
  }

  private async _resize(): Promise<void> {
    const page = this._page;
    const size = page.viewportSize() ?? { width: 390, height: 844 };
    // Across the 700 px line between the phone and tablet layouts, and back after a few actions.
    const width =
      size.width < 700
        ? 700 + Math.round(between(this._rng, 0, 400))
        : 400 + Math.round(between(this._rng, 0, 299));
    this._wide = size;
    this._resizeBackIn = 1 + Math.floor(this._rng() * 12);
    this.log.push(`resize to ${width}x${size.height}`);
    await page.setViewportSize({ width, height: size.height });
  }

  private async _media(): Promise<void> {
    if (this._rng() < 0.5) {
      this._dark = !this._dark;
      this.log.push(`color scheme ${this._dark ? "dark" : "light"}`);
      await this._page.emulateMedia({ colorScheme: this._dark ? "dark" : "light" });
    } else {
      this._reduced = !this._reduced;
      this.log.push(`reduced motion ${this._reduced ? "on" : "off"}`);
      await this._page.emulateMedia({ reducedMotion: this._reduced ? "reduce" : "no-preference" });
    }
  }
}

/**
 * Collects what must never happen while the app is used: uncaught errors, console errors, dialogs, and the app's
 * document loading anew (a reload) while it is open. `open(true)` marks the app as open (once it has opened),
 * `open(false)` as being opened (when a new document is expected).
 */
export function watchFaults(page: Page): { faults: string[]; open: (isOpen: boolean) => void } {
  const faults: string[] = [];
  let origin: string | null = null;
  page.on("domcontentloaded", () => {
    if (origin !== null && new URL(page.url()).origin === origin)
      faults.push(`the app reloaded: ${page.url()}`);
  });
  page.on("pageerror", (error) => faults.push(`uncaught ${error.name}: ${error.message}`));
  page.on("console", (message) => {
    if (message.type() === "error") faults.push(`console error: ${message.text()}`);
  });
  page.on("dialog", (dialog) => {
    faults.push(`dialog (${dialog.type()}): ${dialog.message()}`);
    dialog.dismiss().catch(() => {});
  });
  return {
    faults,
    open: (isOpen) => {
      origin = isOpen ? new URL(page.url()).origin : null;
    },
  };
}
