import { useEffect, useLayoutEffect, useState } from "react";
import { textStyles } from "../../core/theme/app_theme";
import { Equalizer, equalizerPeriodMs } from "../../core/widgets/equalizer";
import { useNavigator } from "../../platform/navigator";
import { handOverLater, usePrefetch, useRouteTable } from "../opener";
import { FirstVisitRetry } from "./first_visit_retry";
import "./splash_screen.css";

/** How long the splash holds, from when it is first shown, before the onboarding replaces it. */
export const splashHoldMs = 2800;

/**
 * How long the splash screen still holds when it starts, `shownForMs` after the splash was first shown (the first
 * frame paints before any script has arrived): the rest of the 2.8 s, so that the listener sees the splash for
 * 2.8 s however long the script took; but at least one run of the bars' motion, which only the screen plays, so
 * that a script that arrives late does not cut the splash to a still picture.
 */
export function splashHoldLeft(shownForMs: number): number {
  return Math.min(splashHoldMs, Math.max(equalizerPeriodMs, splashHoldMs - shownForMs));
}

/**
 * How long ago the first frame was shown: since the page's first paint (the earliest paint entry: some browsers
 * record only the first contentful one, which the first frame's text makes the same). A page that has not
 * painted yet shows the first frame with the screen's own first frame, from now.
 */
function firstFrameShownFor(): number {
  const [paint] = performance.getEntriesByType("paint");
  return paint ? Math.max(0, performance.now() - paint.startTime) : 0;
}

/** The splash's first frame in index.html, drawn before any script ran; hidden once the splash has left. */
const firstFrame = () => {
  const frame = typeof document === "undefined" ? null : document.getElementById("first-frame");
  return frame && !frame.hidden ? frame : null;
};

/**
 * The first page: the brand on a dark glow. 2.8 s after it was first shown it replaces itself with the
 * onboarding, so that back from there leaves the app. Leaving earlier (the page unmounts) cancels the hand-over.
 * During the hold it fetches the onboarding's code (which fetches what its first page shows), so that the
 * hand-over starts on time. When the onboarding's code cannot be fetched (no connection), it says so with "Try
 * again", which asks again at once, and tries again by itself after another 2.8 s.
 */
const handedOverTo = ["onboarding"] as const;
const prefetched = ["signIn"] as const;

export function SplashScreen() {
  const navigator = useNavigator();
  const routes = useRouteTable();
  const [unreachable, setUnreachable] = useState(false);
  // Each "Try again" starts the hand-over anew, at once.
  const [tries, setTries] = useState(0);
  // Over the first frame, the screen draws only the moving bars: the fill, the glow and the two texts, whose
  // fades began with the first frame, stay the first frame's. Texts painted again by the screen, once its script
  // has arrived, would be the page's largest paint, as late as the script.
  const [over] = useState(() => firstFrame());

  useLayoutEffect(() => {
    if (!over) return;
    over.hidden = false;
    over.dataset.barsLive = "";
    // Hidden when the splash leaves: inside the hand-over's transition, once the old screen has been captured
    // with the first frame in it. Hidden, not removed: the browser keeps its paint as the page's largest.
    return () => {
      over.hidden = true;
    };
  }, [over]);

  usePrefetch(prefetched);
  useEffect(() => {
    routes.prefetch(handedOverTo);
    let cancel = () => {};
    const hold = (delayMs: number) => {
      cancel = handOverLater(
        delayMs,
        () => routes.step("onboarding"),
        ({ page, kind, title }) => navigator.replaceWith(page, kind, { title }),
        () => {
          setUnreachable(true);
          hold(splashHoldMs);
        },
      );
    };
    // The first hold counts from when the splash was first shown (without a first frame the screen itself shows
    // it, from now); a "Try again" hands over at once.
    hold(tries === 0 ? splashHoldLeft(over ? firstFrameShownFor() : 0) : 0);
    return () => cancel();
  }, [navigator, routes, tries, over]);

  return (
    <main className="splash" data-over-first-frame={over ? "" : undefined}>
      <div className="splash-glow" aria-hidden="true" />
      <div className="splash-brand">
        <Equalizer color="#fff" playing bars={5} width={84} height={64} />
        <h1 className={`${textStyles.displayLarge} splash-name`}>Velora</h1>
        <p className={`${textStyles.labelSmall} splash-tagline`}>FEEL EVERY BEAT</p>
      </div>
      {unreachable && (
        <FirstVisitRetry
          onTryAgain={() => {
            setUnreachable(false);
            setTries((n) => n + 1);
          }}
        />
      )}
    </main>
  );
}
