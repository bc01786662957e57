import HomeIcon from "@material-symbols/svg-400/outlined/home.svg?react";
import LibraryIcon from "@material-symbols/svg-400/outlined/library_music.svg?react";
import PodcastsIcon from "@material-symbols/svg-400/outlined/podcasts.svg?react";
import LogoIcon from "@material-symbols/svg-400/rounded/graphic_eq.svg?react";
import HomeSelectedIcon from "@material-symbols/svg-400/rounded/home-fill.svg?react";
import LibrarySelectedIcon from "@material-symbols/svg-400/rounded/library_music-fill.svg?react";
import SearchSelectedIcon from "@material-symbols/svg-400/rounded/manage_search.svg?react";
import PodcastsSelectedIcon from "@material-symbols/svg-400/rounded/podcasts.svg?react";
import SearchIcon from "@material-symbols/svg-400/rounded/search.svg?react";
import { memo, type ReactNode, startTransition, useCallback, useEffect, useMemo, useState } from "react";
import { Pressable, useReduceMotion } from "../../core/motion/motion";
import { textStyles, useThemeX } from "../../core/theme/app_theme";
import { ErrorBoundary } from "../../platform/error_boundary";
import { RevealScope } from "../../platform/focus_targets";
import { Icon, type SvgIcon } from "../../platform/icons";
import { useNavigator } from "../../platform/navigator";
import { useSnackBarOffset } from "../../platform/snack_bar";
import { addressOf, type Destination, type ShellTabId, shellTabIds } from "../destinations";
import { HomeScreen } from "../home/home_screen";
import { LibraryScreen } from "../library/library_screen";
import { MiniPlayer, miniPlayerHeight } from "../player/mini_player";
import { PodcastsScreen } from "../podcasts/podcasts_screen";
import { SearchScreen } from "../search/search_screen";
import { pageTitle } from "../window_title";
import styles from "./home_shell.module.css";
import { KeyboardShortcuts } from "./shortcuts_sheet";

interface Tab {
  readonly label: string;
  readonly icon: SvgIcon;
  readonly selectedIcon: SvgIcon;
}

/** The four tabs, in order. */
export const shellTabs: readonly Tab[] = [
  { label: "Home", icon: HomeIcon, selectedIcon: HomeSelectedIcon },
  { label: "Search", icon: SearchIcon, selectedIcon: SearchSelectedIcon },
  { label: "Podcasts", icon: PodcastsIcon, selectedIcon: PodcastsSelectedIcon },
  { label: "Library", icon: LibraryIcon, selectedIcon: LibrarySelectedIcon },
];

/** The height of the phone's row of tab items. */
const tabRowHeight = 60;

/**
 * One tab page. Every page stays mounted (state, scroll and loaded data survive); the active one fades in over
 * 320 ms, the others are not painted, take no input or focus, and sit below it. A focus target inside (the
 * search field) makes its tab current before it takes the focus.
 */
const FadeTab = memo(function FadeTab({ tab, active, reveal, children }: FadeTabProps) {
  return (
    <div
      className={styles.tab}
      data-active={active ? "" : undefined}
      data-testid={`tab-${tab}`}
      inert={!active}
    >
      <RevealScope reveal={reveal}>
        <ErrorBoundary>{children}</ErrorBoundary>
      </RevealScope>
    </div>
  );
});

interface FadeTabProps {
  tab: ShellTabId;
  active: boolean;
  reveal: () => void;
  children: ReactNode;
}

interface TabItemProps {
  tab: Tab;
  index: number;
  selected: boolean;
  onGo: (index: number) => void;
}

const BarItem = memo(function BarItem({ tab, index, selected, onGo }: TabItemProps) {
  return (
    <Pressable
      onTap={() => onGo(index)}
      pressedScale={0.86}
      label={tab.label}
      aria-current={selected ? "page" : undefined}
      className={styles.barItem}
      data-selected={selected ? "" : undefined}
    >
      <span className={styles.barItemContent} aria-hidden="true">
        {/* The box stays while the icon inside swaps, so its scale animates both ways. */}
        <span className={styles.barIcon}>
          <Icon svg={selected ? tab.selectedIcon : tab.icon} size={24} />
        </span>
        <span className={styles.indicator} />
        <span className={`${textStyles.labelSmall} ${styles.barLabel}`}>{tab.label}</span>
      </span>
    </Pressable>
  );
});

const RailItem = memo(function RailItem({ tab, index, selected, onGo }: TabItemProps) {
  return (
    <Pressable
      onTap={() => onGo(index)}
      pressedScale={0.96}
      label={tab.label}
      aria-current={selected ? "page" : undefined}
      className={styles.railItem}
      data-selected={selected ? "" : undefined}
    >
      <span className={styles.railItemContent} aria-hidden="true">
        <Icon svg={selected ? tab.selectedIcon : tab.icon} size={22} />
        <span className={`${textStyles.labelSmall} ${styles.railLabel}`}>{tab.label}</span>
      </span>
    </Pressable>
  );
});

function BottomBar({ index, onGo }: { index: number; onGo: (index: number) => void }) {
  useSnackBarOffset(8 + miniPlayerHeight + tabRowHeight);
  return (
    <div className={styles.bottomBar}>
      <div className={styles.barMini}>
        <MiniPlayer />
      </div>
      <nav className={styles.barTabs} aria-label="Tabs">
        {shellTabs.map((tab, i) => (
          <BarItem key={tab.label} tab={tab} index={i} selected={i === index} onGo={onGo} />
        ))}
      </nav>
    </div>
  );
}

function SideRail({ index, onGo }: { index: number; onGo: (index: number) => void }) {
  return (
    <nav className={styles.rail} aria-label="Tabs">
      <span className={styles.logo} aria-hidden="true">
        <Icon svg={LogoIcon} size={22} />
      </span>
      {shellTabs.map((tab, i) => (
        <RailItem key={tab.label} tab={tab} index={i} selected={i === index} onGo={onGo} />
      ))}
    </nav>
  );
}

function FloatingMiniPlayer() {
  useSnackBarOffset(16 + miniPlayerHeight);
  return (
    <div className={styles.floating}>
      <MiniPlayer />
    </div>
  );
}

/**
 * Which tab pages are built. The shell opens with the selected one only; the others follow at once after that
 * first commit, in a transition that React renders in short slices between frames, so opening the shell costs
 * one page's work in one task. A tab selected before then is built with that selection. Once built, a page
 * stays.
 */
function useBuiltTabs(index: number): readonly boolean[] {
  const [all, setAll] = useState(false);
  const [selected, setSelected] = useState<readonly number[]>([index]);
  // A selection made while the others wait joins the built pages in this same render.
  if (!all && !selected.includes(index)) setSelected([...selected, index]);
  useEffect(() => startTransition(() => setAll(true)), []);
  return shellTabs.map((_, i) => all || i === index || selected.includes(i));
}

/** The address of a tab (the search tab's carries its text). */
function tabDestination(index: number, query: string): Destination {
  const tab = shellTabIds[index];
  return tab === "search" ? { page: "tab", tab, q: query } : { page: "tab", tab };
}

export interface HomeShellProps {
  /** The tab it opens on. */
  tab?: ShellTabId;
  /** The search tab's text to start with. */
  query?: string;
}

/**
 * The main screen: the four tabs (Home, Search, Podcasts, Library) kept alive side by side, one shown at a
 * time; a bottom bar with the mini player and the tab items on phones, a side rail and a floating mini player
 * from 700 px on. The selected tab survives a change between the two layouts. The address names the tab
 * shown (and the search text), changed in place: switching tabs adds no history entry.
 */
export function HomeShell({ tab = "home", query = "" }: HomeShellProps) {
  const [index, setIndex] = useState(() => shellTabIds.indexOf(tab));
  const [searchText, setSearchText] = useState(query);
  const navigator = useNavigator();
  useEffect(() => {
    const destination = tabDestination(index, searchText);
    navigator.setAddress(addressOf(destination), pageTitle(destination));
  }, [navigator, index, searchText]);
  const built = useBuiltTabs(index);
  const { isTablet } = useThemeX();
  const reduceMotion = useReduceMotion();
  const go = useCallback((i: number) => setIndex(i), []);
  const reveals = useMemo(() => shellTabs.map((_, i) => () => go(i)), [go]);
  const pages = useMemo(
    () => [
      <HomeScreen key="home" onBrowse={() => go(1)} onPodcasts={() => go(2)} onLibrary={() => go(3)} />,
      <SearchScreen key="search" initialText={query} onTextChange={setSearchText} />,
      <PodcastsScreen key="podcasts" />,
      <LibraryScreen key="library" />,
    ],
    [go, query],
  );
  return (
    <div
      className={styles.shell}
      data-layout={isTablet ? "tablet" : "phone"}
      data-reduce-motion={reduceMotion ? "" : undefined}
    >
      {isTablet && <SideRail index={index} onGo={go} />}
      {isTablet && <div className={styles.divider} />}
      <div className={styles.content}>
        <main className={styles.pages}>
          {pages.map((page, i) => (
            <FadeTab key={page.key} tab={shellTabIds[i]} active={i === index} reveal={reveals[i]}>
              {built[i] && page}
            </FadeTab>
          ))}
        </main>
        {isTablet && <FloatingMiniPlayer />}
      </div>
      {!isTablet && <BottomBar index={index} onGo={go} />}
      <KeyboardShortcuts />
    </div>
  );
}
