import { type CSSProperties, useEffect } from "react";
import { useReduceMotion } from "../../core/motion/motion";
import { textStyles } from "../../core/theme/app_theme";
import { cssColor, withOpacity } from "../../core/theme/color";
import { darkPalette } from "../../core/theme/tokens";
import { Equalizer } from "../../core/widgets/equalizer";
import { useNavigator } from "../../platform/navigator";
import { useSnackBar } from "../../platform/snack_bar";
import { handOverLater, pageUnavailableMessage, usePrefetch, useRouteTable } from "../opener";
import styles from "./splash_screen.module.css";

/** How long the splash holds before the onboarding replaces it. */
export const splashHoldMs = 2800;

type SplashVars = CSSProperties & {
  "--splash-fill": string;
  "--splash-accent": string;
  "--splash-accent-alt": string;
};

// The splash looks the same in both themes: it always takes the dark palette's colours.
const splashColors: SplashVars = {
  "--splash-fill": cssColor(darkPalette.bg),
  "--splash-accent": cssColor(withOpacity(darkPalette.accent, 0.55)),
  "--splash-accent-alt": cssColor(withOpacity(darkPalette.accentAlt, 0.25)),
};

/**
 * The first page: the brand on a dark glow. After 2.8 s it replaces itself with the onboarding, so that back
 * from there leaves the app. Leaving earlier (the page unmounts) cancels the hand-over. When the onboarding's
 * code cannot be fetched (no connection), it says so and tries again after another 2.8 s.
 */
const prefetched = ["onboarding", "signIn"] as const;

export function SplashScreen() {
  const navigator = useNavigator();
  const routes = useRouteTable();
  const reduceMotion = useReduceMotion();
  const snackBar = useSnackBar();

  usePrefetch(prefetched);
  useEffect(() => {
    let cancel = () => {};
    const hold = () => {
      cancel = handOverLater(
        splashHoldMs,
        () => routes.step("onboarding"),
        ({ page, kind }) => navigator.replaceWith(page, kind),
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
    <main
      className={reduceMotion ? styles.screen : `${styles.screen} ${styles.animated}`}
      style={splashColors}
    >
      <div className={styles.glow} aria-hidden="true" />
      <div className={styles.brand}>
        <Equalizer color="#fff" playing bars={5} width={84} height={64} />
        <h1 className={`${textStyles.displayLarge} ${styles.name}`}>Velora</h1>
        <p className={`${textStyles.labelSmall} ${styles.tagline}`}>FEEL EVERY BEAT</p>
      </div>
    </main>
  );
}
