import "./fonts.css";
import "./app.css";
import { lazy, type ReactNode, Suspense, useLayoutEffect, useMemo, useState } from "react";
import { AppScope } from "./core/state/app_scope";
import { useMediaSession } from "./core/state/media_session";
import { useSongAnnouncements } from "./core/state/song_announcer";
import { AppTheme, AppThemeContext, applyTheme } from "./core/theme/app_theme";
import { SplashScreen } from "./features/onboarding/splash_screen";
import { RouteTableProvider } from "./features/opener";
import { WindowTitle } from "./features/window_title";
import { useListenable } from "./platform/listenable";
import { useMedia } from "./platform/media";
import { PlatformRoot } from "./platform/platform_root";
import { createRouteTable, pageAtAddress } from "./routes";

// The control gallery exists only in builds made with VITE_GALLERY="1" (tests and screenshots); elsewhere the
// condition is false at build time and the gallery's chunk is left out.
const Gallery = import.meta.env.VITE_GALLERY === "1" ? lazy(() => import("./gallery/gallery")) : null;

function wantsGallery(): boolean {
  return Gallery !== null && new URLSearchParams(window.location.search).has("gallery");
}

/**
 * Follows the theme mode (and, in "system" mode, the platform's brightness, live) and writes the theme's palette
 * on the document root; the browser cross-fades the colours. Only this component re-renders on a change: its
 * children are created by its parent.
 */
function ThemeRoot({ children }: { children: ReactNode }) {
  const { theme } = AppScope.of();
  useListenable(theme);
  const { brightness } = useMedia();
  const resolved = theme.value === "system" ? brightness : theme.value;
  const data = useMemo(() => (resolved === "dark" ? AppTheme.dark() : AppTheme.light()), [resolved]);
  useLayoutEffect(() => applyTheme(document, data), [data]);
  return <AppThemeContext value={data}>{children}</AppThemeContext>;
}

/**
 * The root view: installs the themes and the route table, and opens the first page, the splash. The pages after
 * it (onboarding, sign-in, the home shell) are loaded as their own chunks while the first run goes on. The
 * address the app was opened at is read here, once: the end of the first run opens what it names.
 */
export function VeloraApp() {
  const [routes] = useState(() => createRouteTable(`${window.location.pathname}${window.location.search}`));
  useMediaSession();
  useSongAnnouncements();
  useLayoutEffect(() => {
    document.documentElement.lang = "en-US";
  }, []);
  const page =
    Gallery && wantsGallery() ? (
      <Suspense fallback={null}>
        <Gallery />
      </Suspense>
    ) : (
      <SplashScreen />
    );
  return (
    <ThemeRoot>
      <RouteTableProvider value={routes}>
        <PlatformRoot initial={page} resolveAddress={pageAtAddress}>
          <WindowTitle />
        </PlatformRoot>
      </RouteTableProvider>
    </ThemeRoot>
  );
}
