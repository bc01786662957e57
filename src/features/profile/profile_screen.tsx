/*
 * Draws the listener's profile page, mostly from fixed figures in this module and artists looked
 * up in MockData. Small pure functions turn minutes into a total, bar heights and the frames of a
 * counter, and the components only lay out their results. State that changes is kept low in the
 * tree: the playlists count is selected from the library in Stats, and the running yearly counter
 * lives in Counter, so neither redraws the whole page. ProfileScreen puts the sections in order
 * and handles the two ways out, settings and signing out.
 */
import SettingsIcon from "@material-symbols/svg-400/outlined/settings.svg?react";
import ChevronIcon from "@material-symbols/svg-400/rounded/chevron_right.svg?react";
import LogoutIcon from "@material-symbols/svg-400/rounded/logout.svg?react";
import PremiumIcon from "@material-symbols/svg-400/rounded/workspace_premium.svg?react";
import { type CSSProperties, memo, useEffect, useState } from "react";
import { reveal, useReduceMotion } from "../../core/motion/motion";
import { AppScope } from "../../core/state/app_scope";
import type { LibraryStore } from "../../core/state/library_store";
import { textStyles } from "../../core/theme/app_theme";
import { AppButton, AppButtonStyle } from "../../core/widgets/buttons";
import { ContentWidth, SurfaceCard, useShellBottomSpace } from "../../core/widgets/common";
import { NetImage } from "../../core/widgets/net_image";
import { PageBar, PageScaffold } from "../../core/widgets/page_scaffold";
import { MockData } from "../../data/mock_data";
import { CollectionKind, fmtLong, unsplash } from "../../data/models";
import { grouped } from "../../data/number_formats";
import { Icon, IconButton } from "../../platform/icons";
import { useSelect } from "../../platform/listenable";
import { AfterTransition, SharedTag, sharedTag, useNavigator } from "../../platform/navigator";
import { ripple } from "../../platform/ripple";
import { useSnackBar } from "../../platform/snack_bar";
import { heroTag, meAvatarTag, useOpeners } from "../collection/openers";
import { listenerPhoto } from "../collection/profile_avatar";
import { useOpen, useOpenGuard, useRouteTable } from "../opener";
import { WithMiniPlayer } from "../player/mini_player";
import styles from "./profile_screen.module.css";

const listenerName = "Rowan Blake";
const yearMinutes = 48210;
/**
 * In milliseconds, the unit of the animation frame timestamps it is compared with.
 */
const countUpMs = 1400;

/** The top artists of the month with their minutes. */
const topArtists = [
  { id: "ar1", minutes: 1240 },
  { id: "ar4", minutes: 860 },
  { id: "ar6", minutes: 512 },
] as const;

/**
 * The chart uses day as the React key and shows its first letter under the bar, so names must be
 * unique within a list, while letters may repeat, as with Sat and Sun.
 */
export interface WeekDay {
  readonly day: string;
  readonly minutes: number;
}

/** This week's listening, oldest day first; the last column is today. */
export const week: readonly WeekDay[] = [
  { day: "Wed", minutes: 142 },
  { day: "Thu", minutes: 98 },
  { day: "Fri", minutes: 176 },
  { day: "Sat", minutes: 120 },
  { day: "Sun", minutes: 210 },
  { day: "Mon", minutes: 245 },
  { day: "Tue", minutes: 188 },
];

/** The height of the tallest bar; the others are in proportion to their minutes. */
const tallestBar = 90;

/** The week's total as shown: "19 h 39 min" for 1,179 minutes. */
export function weekTotal(days: readonly WeekDay[]): string {
  // fmtLong is given seconds, hence the factor 60: the week adds up to 1,179 minutes, passed on as
  // 70,740. An empty list gives 0.
  return fmtLong(days.reduce((sum, d) => sum + d.minutes, 0) * 60);
}

/** Each bar's height: its minutes scaled so that the largest day is 90 high (real numbers, not rounded). */
export function barHeights(days: readonly WeekDay[]): number[] {
  // With no days this is -Infinity, which does no harm, as there is then nothing to map.
  const largest = Math.max(...days.map((d) => d.minutes));
  // The guard keeps a week of zeros at height 0 instead of NaN from 0 / 0. With 245 as the
  // largest, Monday gets 245 * 90 / 245 = 90 and Thursday 98 * 90 / 245 = 36.
  return days.map((d) => (largest > 0 ? (d.minutes * tallestBar) / largest : 0));
}

/** The listener's playlists: saved collections that are playlists, and the listener's own playlists. */
export function playlistsCount(library: LibraryStore): number {
  // Saved albums or other kinds are left out by the filter. The two lists are simply added, so a
  // playlist held in both would count twice.
  return library.saved.filter((c) => c.kind === CollectionKind.playlist).length + library.myPlaylists.length;
}

/** The yearly counter at a moment of its run: ease-out-cubic from 0 to the target, to the nearest whole. */
export function countUpValue(target: number, elapsedMs: number, durationMs: number): number {
  // Clamped because the last frame usually lands past the duration; t then stays 1 and the result
  // is exactly the target. The duration has to be above zero, since 0 / 0 would give NaN.
  const t = Math.min(1, Math.max(0, elapsedMs / durationMs));
  // Halfway, at 700 of 1,400 ms, t is 0.5 and the factor 1 - 0.125 = 0.875, so 48,210 already
  // shows as 42,184: most of the climb happens early.
  return Math.round(target * (1 - (1 - t) ** 3));
}

/** Counts up to the target over the duration on animation frames; the target at once under reduced motion. */
function useCountUp(target: number, durationMs: number): number {
  const still = useReduceMotion();
  // Starting at the target under reduced motion keeps a 0 from being painted before the effect
  // runs.
  const [value, setValue] = useState(still ? target : 0);
  useEffect(() => {
    // Also covers the setting being switched on during a run: the cleanup cancels the pending
    // frame, then the value jumps to the target.
    if (still) {
      setValue(target);
      return;
    }
    // Time is measured from the first frame's own timestamp, not from the effect, so a delay
    // before that frame doesn't skip the beginning of the count.
    let start: number | undefined;
    let frame = requestAnimationFrame(function step(now) {
      start ??= now;
      const elapsed = now - start;
      setValue(countUpValue(target, elapsed, durationMs));
      // Checked after the value is set, so the frame that reaches the duration still shows the
      // full target before the loop ends. Storing each new id in frame lets the cleanup cancel the
      // latest request rather than the first.
      if (elapsed < durationMs) frame = requestAnimationFrame(step);
    });
    // Runs on unmount and before a restart for a changed target, duration or motion setting, so
    // two loops never write the same value.
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs, still]);
  return value;
}

function Stat({ value, label }: { value: string; label: string }) {
  return (
    <div className={styles.stat}>
      <span className={textStyles.headlineSmall}>{value}</span>
      <span className={`${textStyles.bodySmall} ${styles.statLabel}`}>{label}</span>
    </div>
  );
}

function Stats() {
  const { library } = AppScope.of();
  // Selects a plain number, so what this component depends on is the count and not the lists
  // behind it. The other two stats are fixed text.
  const playlists = useSelect(library, playlistsCount);
  return (
    <div className={styles.stats}>
      <Stat value="214" label="Followers" />
      <Stat value="87" label="Following" />
      <Stat value={String(playlists)} label="Playlists" />
    </div>
  );
}

/**
 * Kept apart from Wrapped because the value changes on nearly every frame for 1.4 seconds; only
 * this paragraph renders again, not the photo and text around it.
 */
function Counter() {
  const value = useCountUp(yearMinutes, countUpMs);
  return (
    <p className={`${textStyles.displayMedium} ${styles.counter}`} data-testid="year-counter">
      {grouped(value)}
    </p>
  );
}

function Wrapped() {
  // The same id as the first entry of topArtists, but written separately, so a change of the
  // leading artist has to be made in both places.
  const top = MockData.artist("ar1");
  return (
    <div className={styles.wrapped}>
      <div className={styles.wrappedText}>
        <p className={`${textStyles.labelSmall} ${styles.wrappedOver}`}>YOUR 2026 IN MUSIC</p>
        <Counter />
        <p className={`${textStyles.titleSmall} ${styles.wrappedWhite}`}>minutes listened</p>
        <p className={`${textStyles.bodySmall} ${styles.wrappedFacts}`}>
          Top artist: {top.name}
          <br />
          Top genre: Pop · 312 new finds
        </p>
      </div>
      <div className={styles.wrappedPhoto}>
        <NetImage src={unsplash(top.photo, 300)} radius={14} />
      </div>
    </div>
  );
}

/**
 * CSSProperties does not accept custom properties, so this type adds the one the bars set. It
 * carries the column's index, 0 to 6 for this week, to the stylesheet.
 */
type BarVars = CSSProperties & { "--i": number };

/**
 * Takes no props, so memo skips it whenever the page renders again; a change of the reduced motion
 * setting still reaches it through the hook.
 */
const WeekChart = memo(function WeekChart() {
  const still = useReduceMotion();
  const heights = barHeights(week);
  // Relies on the week being ordered oldest first: the last column gets the today style, whatever
  // the real date is.
  const today = week.length - 1;
  return (
    <SurfaceCard padding={16}>
      <div className={styles.chartHead}>
        <h2 className={`${textStyles.titleMedium} ${styles.chartTitle}`}>Listening this week</h2>
        <span className={`${textStyles.labelLarge} ${styles.accent}`}>{weekTotal(week)}</span>
      </div>
      <div className={still ? styles.chart : `${styles.chart} ${styles.growing}`}>
        {week.map((d, i) => (
          <div
            key={d.day}
            role="img"
            aria-label={`${d.day}: ${d.minutes} minutes`}
            className={i === today ? `${styles.column} ${styles.today}` : styles.column}
          >
            <span className={`${textStyles.labelSmall} ${styles.minutes}`}>{d.minutes}</span>
            <span className={styles.bar} style={{ height: heights[i], "--i": i } as BarVars} />
            <span className={`${textStyles.labelMedium} ${styles.dayLetter}`}>{d.day[0]}</span>
          </div>
        ))}
      </div>
    </SurfaceCard>
  );
});

/**
 * The order of topArtists is the ranking, as the number shown is the index plus one. The prefix
 * "top-month" goes both to openArtist and into the photo's shared tag; the two must stay equal for
 * the photo to be matched with the one on the opened page.
 */
function TopArtists() {
  const { openArtist } = useOpeners();
  return (
    <section aria-labelledby="top-artists">
      <h2 id="top-artists" className={`${textStyles.headlineSmall} ${styles.topTitle}`}>
        Top artists this month
      </h2>
      {topArtists.map(({ id, minutes }, i) => {
        const artist = MockData.artist(id);
        // Used twice, as the visible second line and inside the button's label, so the spoken and
        // the shown text can't drift apart.
        const subtitle = `${minutes} minutes · ${MockData.genre(artist.genreId).name}`;
        return (
          <button
            key={id}
            type="button"
            {...ripple(styles.artistRow)}
            aria-label={`${i + 1}. ${artist.name}, ${subtitle}`}
            onClick={() => void openArtist(artist, "top-month")}
          >
            <span className={`${textStyles.titleMedium} ${styles.rank}`}>{i + 1}</span>
            <span className={styles.artistPhoto} {...sharedTag(heroTag("top-month", id))}>
              <NetImage src={unsplash(artist.photo, 120)} />
            </span>
            <span className={styles.artistText}>
              <span className={textStyles.titleSmall}>{artist.name}</span>
              <span className={`${textStyles.bodySmall} ${styles.muted}`}>{subtitle}</span>
            </span>
            <Icon svg={ChevronIcon} size={24} className={styles.muted} />
          </button>
        );
      })}
    </section>
  );
}

function Premium() {
  const snackBar = useSnackBar();
  return (
    <SurfaceCard padding={16}>
      <div className={styles.premium}>
        <span className={styles.premiumTile}>
          <Icon svg={PremiumIcon} size={24} />
        </span>
        <div className={styles.premiumText}>
          <p className={textStyles.titleMedium}>Premium Family</p>
          <p className={`${textStyles.bodySmall} ${styles.muted}`}>
            Renews 9 Jan 2027 · $16.99 / month · 4 of 6 members
          </p>
        </div>
        <button
          type="button"
          className={`${textStyles.labelLarge} ${styles.textButton}`}
          onClick={() => snackBar.show("Opening your plan details.")}
        >
          Manage
        </button>
      </div>
    </SurfaceCard>
  );
}

/**
 * The listener's own page: portrait and plan badge, the social counts (the playlists count follows the
 * library), the yearly summary, this week's chart, the month's top artists, the plan and signing out.
 */
export function ProfileScreen() {
  // Only the player is taken here, for signing out; the library is left to Stats.
  const { player } = AppScope.of();
  const navigator = useNavigator();
  const open = useOpen();
  const routes = useRouteTable();
  const guard = useOpenGuard();
  const bottomSpace = useShellBottomSpace();

  const openSettings = () => void open({ page: "settings" });
  // Back from the sign-in page then leaves the app: no route of the app stays beneath it. It has no address
  // of its own: the bar shows the app's root.
  const signOut = () =>
    guard(async () => {
      // Paused before the await, so the sound stops at the tap and not only once the sign-in page
      // has been resolved.
      player.pause();
      // This only obtains the page and its kind; the navigation is the next line's job, because
      // here the stack must be cleared as well, which the open call used for settings isn't asked
      // to do.
      const { page, kind } = await routes.step("signIn");
      navigator.clearAndPush(page, kind, { address: "/" });
    });

  // The reveal indexes 1 to 4 follow the order down the page, so a section that is moved or added
  // needs its index adjusted. The sign-out button stands outside AfterTransition and doesn't wait
  // on it. The empty box at the end takes the height of the shell's bottom space, so the last
  // content can scroll clear of it.
  return (
    <WithMiniPlayer>
      <PageScaffold className={styles.screen}>
        <header className={styles.header}>
          <PageBar
            className={styles.topRow}
            actions={<IconButton svg={SettingsIcon} label="Settings" onTap={openSettings} />}
          />
          <div className={styles.ring}>
            <SharedTag tag={meAvatarTag} className={styles.portrait}>
              <NetImage src={unsplash(listenerPhoto, 300)} />
            </SharedTag>
          </div>
          <h1 className={`${textStyles.headlineMedium} ${styles.name}`}>{listenerName}</h1>
          <span className={`${textStyles.labelSmall} ${styles.badge}`}>PREMIUM</span>
          <div className={styles.statsBox}>{reveal(<Stats />, { index: 1 })}</div>
        </header>
        <ContentWidth maxWidth={760}>
          <div className={styles.body}>
            {reveal(<Wrapped />, { index: 2 })}
            {reveal(<WeekChart />, { index: 3 })}
            <AfterTransition>
              <TopArtists />
              {reveal(<Premium />, { index: 4 })}
            </AfterTransition>
            <AppButton
              label="Sign out"
              icon={LogoutIcon}
              variant={AppButtonStyle.ghost}
              onPress={() => void signOut()}
            />
          </div>
        </ContentWidth>
        <div style={{ height: bottomSpace }} />
      </PageScaffold>
    </WithMiniPlayer>
  );
}
