import { type Page, test } from "@playwright/test";
import config from "../playwright.config";
import { RandomListener, watchFaults } from "./random_use";
import { openHome, openSplash, scaled } from "./support";

/**
 * A listener who taps, drags, types and goes back at random, knowing nothing of the screens. Each seed replays
 * the same run; a seed that once found a fault stays in the list. `RANDOM_SEED=<n>` (or a list, `2,3`) runs those seeds only (with
 * `RANDOM_ACTIONS=<n>` actions) to replay a failure; `RANDOM_LOG=1` prints every action of a passing run.
 */
// A sideways swipe the page does not take is the browser's own back gesture, and from the app's first entry back
// leaves the app, as it should. The runs go back with the back action, which stops at that entry.
const launchOptions = config.use?.launchOptions ?? {};
test.use({
  launchOptions: {
    ...launchOptions,
    args: [...(launchOptions.args ?? []), "--disable-features=OverscrollHistoryNavigation"],
  },
});

const seeds = process.env.RANDOM_SEED ? process.env.RANDOM_SEED.split(",").map(Number) : [1, 7, 42];
const actionsPerSeed = Number(process.env.RANDOM_ACTIONS || 350);
/** Every this many actions (and at the end) the way home must still be open. */
const homeCheckEvery = 50;

for (const seed of seeds) {
  test(`random use, seed ${seed}`, async ({ page }, info) => {
    test.setTimeout(scaled(150_000));
    const watch = watchFaults(page);
    const { faults } = watch;
    const open = async (p: Page) => {
      watch.open(false);
      await openHome(p);
      watch.open(true);
    };
    // The run starts where a listener starts, at the splash; the first run leads it home (or the home check
    // does, by leaving the app and opening it again).
    await openSplash(page);
    watch.open(true);
    const listener = new RandomListener(page, seed, info.project.use.hasTouch === true, open);
    const fail = (what: string) =>
      new Error(
        `${what}\nseed ${seed} (${info.project.name}), after ${listener.log.length} actions; replay with ` +
          `RANDOM_SEED=${seed} RANDOM_ACTIONS=${listener.log.length}. Last actions:\n${listener.lastActions()}`,
      );
    for (let i = 1; i <= actionsPerSeed; i++) {
      try {
        await listener.act();
        if (process.env.RANDOM_LOG) await listener.noteShown();
        if (i % homeCheckEvery === 0 || i === actionsPerSeed) await listener.findHome();
      } catch (error) {
        throw fail(error instanceof Error ? error.message : String(error));
      }
      if (faults.length > 0) throw fail(faults.join("\n"));
      if (!listener.inApp && !listener.leftByBack) throw fail(`the app was left for ${page.url()}`);
    }
    if (process.env.RANDOM_LOG) {
      console.log(listener.lastActions(listener.log.length));
      console.log(`seed ${seed} (${info.project.name}) showed: ${[...listener.seen].join(" | ")}`);
      console.log(`typed into: ${[...listener.typedInto].join(" | ")}`);
    }
  });
}
