import { useEffect, useLayoutEffect, useRef } from "react";
import { textStyles } from "../../core/theme/app_theme";
import { Equalizer } from "../../core/widgets/equalizer";
import { useNavigator } from "../../platform/navigator";
import { useSnackBar } from "../../platform/snack_bar";
import { handOverLater, pageUnavailableMessage, usePrefetch, useRouteTable } from "../opener";
import "./splash_screen.css";

/** How long the splash holds before the onboarding replaces it. */
export const splashHoldMs = 2800;

/** The splash's first frame in index.html, drawn before any script ran. */
const firstFrame = () => (typeof document === "undefined" ? null : document.getElementById("first-frame"));

/**
 * Puts the CSS animations of `el` on the timeline of the first frame's element of class `name`, so that a fade
 * the first frame began goes on where it is instead of starting again. Without a first frame (or under reduced
 * motion, where neither has animations) nothing changes.
 */
function continueFirstFrame(el: Element | null, name: string): void {
  const frame = firstFrame();
  if (!el || !frame) return;
  const from = frame.getElementsByClassName(name)[0]?.getAnimations()[0];
  if (!from) return;
  // Before the first frame has rendered, its animations wait to start: both then start with it.
  const follow = () => {
    for (const animation of el.getAnimations())
      if (from.startTime !== null) animation.startTime = from.startTime;
  };
  if (from.startTime !== null) follow();
  else from.ready.then(follow, () => {});
}

/**
 * The first page: the brand on a dark glow. After 2.8 s it replaces itself with the onboarding, so that back
 * from there leaves the app. Leaving earlier (the page unmounts) cancels the hand-over. When the onboarding's
 * code cannot be fetched (no connection), it says so and tries again after another 2.8 s.
 */
const prefetched = ["onboarding", "signIn"] as const;

export function SplashScreen() {
  const navigator = useNavigator();
  const routes = useRouteTable();
  const snackBar = useSnackBar();
  const name = useRef<HTMLHeadingElement>(null);
  const tagline = useRef<HTMLParagraphElement>(null);

  useLayoutEffect(() => {
    continueFirstFrame(name.current, "splash-name");
    continueFirstFrame(tagline.current, "splash-tagline");
  }, []);

  usePrefetch(prefetched);
  useEffect(() => {
    let cancel = () => {};
    const hold = () => {
      cancel = handOverLater(
        splashHoldMs,
        () => routes.step("onboarding"),
        ({ page, kind }) => {
          // Hidden, not removed: the browser keeps its paint as the page's largest.
          firstFrame()?.setAttribute("hidden", "");
          navigator.replaceWith(page, kind);
        },
        () => {
          snackBar.show(pageUnavailableMessage);
          hold();
        },
      );
    };
    hold();
    return () => cancel();
  }, [navigator, snackBar, routes]);

  return (
    <main className="splash">
      <div className="splash-glow" aria-hidden="true" />
      <div className="splash-brand">
        <Equalizer color="#fff" playing bars={5} width={84} height={64} />
        <h1 ref={name} className={`${textStyles.displayLarge} splash-name`}>
          Velora
        </h1>
        <p ref={tagline} className={`${textStyles.labelSmall} splash-tagline`}>
          FEEL EVERY BEAT
        </p>
      </div>
    </main>
  );
}
