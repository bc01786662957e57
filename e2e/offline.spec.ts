import { expect, type Page, test } from "@playwright/test";
import { accessibilityViolations } from "./a11y";
import { miniPlayer, openHome, openSplash, settled, splashHoldMs, topPage } from "./support";

/** The photos the page has shown so far (loaded and decoded), by address. */
const shownPhotos = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll("img")]
      .filter(
        (img) => img.complete && img.naturalWidth > 0 && new URL(img.src).pathname.startsWith("/photo-"),
      )
      .map((img) => img.src),
  );

/** The photo addresses held by the app's photo cache. */
const cachedPhotos = (page: Page) =>
  page.evaluate(async () => {
    const cache = await caches.open("velora-photos");
    return (await cache.keys()).map((request) => request.url);
  });

test("after one visit the app opens and plays offline, with the photos it showed from its cache and the screens it had not opened", async ({
  page,
  context,
}) => {
  await openHome(page);
  await page.clock.runFor(700);
  await expect.poll(async () => (await shownPhotos(page)).length).toBeGreaterThan(5);
  const shown = await shownPhotos(page);
  // The service worker takes the page over once it is installed, and keeps every photo the page has shown.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect
    .poll(async () => {
      const cached = new Set(await cachedPhotos(page));
      return shown.filter((url) => !cached.has(url));
    })
    .toEqual([]);

  // The next launch, with the network off.
  await context.setOffline(true);
  await openHome(page);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await page.clock.runFor(700);
  // Every photo of the first visit that this screen shows again loads, without the network.
  await expect
    .poll(async () => {
      const again = new Set(await shownPhotos(page));
      const onScreen = await page.evaluate(() => [...document.querySelectorAll("img")].map((img) => img.src));
      return shown.filter((url) => onScreen.includes(url) && !again.has(url));
    })
    .toEqual([]);
  await expect(page.locator("[data-state='failed']")).toHaveCount(0);

  // Playback runs on its own timer: the mini player plays and its position moves.
  const play = topPage(page).getByRole("button", { name: "Play", exact: true }).last();
  await play.click();
  await page.clock.runFor(3_000);
  await miniPlayer(page).click();
  await expect(page.getByRole("main", { name: "Now playing" })).toBeVisible();
  await expect(page.getByText("0:50", { exact: true })).toBeVisible();

  // Screens that load their code when first opened come from the cache too: the profile, then its settings.
  await page.getByRole("button", { name: "Close player" }).click();
  await settled(page);
  await page.getByRole("button", { name: "Your profile" }).click();
  await expect(page.getByRole("heading", { name: "Rowan Blake", level: 1 })).toBeVisible();
  await topPage(page).getByRole("button", { name: "Settings", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Settings", level: 1 })).toBeVisible();

  // Any address of the app opens the app offline, however deep.
  for (const address of ["/library", "/collection/c1?from=home"]) {
    const answer = await page.goto(address);
    expect(answer?.status(), address).toBe(200);
    await expect(page.getByRole("main").first(), address).toBeVisible();
  }
});

test.describe("with screen code that cannot be fetched", () => {
  // A first visit with no worker: nothing is cached.
  test.use({ serviceWorkers: "block" });

  test("the background prefetches leave no rejection unhandled and stop, and a tap says what went wrong", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const seen: string[] = [];
      Object.defineProperty(window, "unhandledRejections", { value: seen });
      window.addEventListener("unhandledrejection", (event) => seen.push(String(event.reason)));
    });
    await openHome(page);
    // The network goes: every chunk not yet loaded fails.
    const chunkRequests: string[] = [];
    await page.route("**/assets/*.js", (route) => {
      chunkRequests.push(route.request().url());
      return route.abort("internetdisconnected");
    });
    await page.clock.runFor(3_000);
    const afterPrefetch = chunkRequests.length;
    // The pages the home tab opens were being fetched ahead of time, and failed.
    expect(afterPrefetch).toBeGreaterThan(0);
    // Idle time goes on, with more cards mounting (another tab): no prefetch tries again.
    await page.getByRole("navigation", { name: "Tabs" }).getByRole("button", { name: "Library" }).click();
    await page.clock.runFor(5_000);
    expect(chunkRequests.length).toBe(afterPrefetch);

    await page.getByRole("navigation", { name: "Tabs" }).getByRole("button", { name: "Home" }).click();
    await settled(page);
    await page.getByRole("button", { name: "Your profile" }).first().click();
    await expect(page.getByRole("status")).toHaveText(
      "Couldn't open that page. Check your connection and try again.",
    );
    expect(
      await page.evaluate(() => (window as unknown as { unhandledRejections: string[] }).unhandledRejections),
    ).toEqual([]);
  });

  test("a first visit that cannot reach the server says so on the splash, and Try again goes on once it is back", async ({
    page,
  }) => {
    // The server goes away once the splash has arrived: the onboarding's code, which the splash fetches while it
    // holds, cannot be fetched.
    let away = true;
    await page.route(/\/assets\/onboarding_screen-/, (route) =>
      away ? route.abort("connectionrefused") : route.fallback(),
    );
    await openSplash(page);
    await page.clock.runFor(splashHoldMs);
    const message = page.getByRole("alert");
    const tryAgain = page.getByRole("button", { name: "Try again", exact: true });
    await expect(message).toHaveText("Couldn't open that page. Check your connection and try again.");
    await expect(tryAgain).toBeVisible();
    await page.clock.resume();
    expect(await accessibilityViolations(page)).toEqual([]);

    // Still away: the try fails and says so again.
    await tryAgain.click();
    await expect(message).toBeVisible();
    await expect(page.getByRole("button", { name: "Skip", exact: true })).toHaveCount(0);

    // Back: the next try opens the onboarding at once.
    away = false;
    await tryAgain.click();
    await expect(page.getByRole("button", { name: "Skip", exact: true })).toBeVisible();
    await expect(tryAgain).toHaveCount(0);
  });
});
