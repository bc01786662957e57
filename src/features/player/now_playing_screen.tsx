import BedtimeIcon from "@material-symbols/svg-400/rounded/bedtime.svg?react";
import FavoriteOutlineIcon from "@material-symbols/svg-400/rounded/favorite.svg?react";
import FavoriteIcon from "@material-symbols/svg-400/rounded/favorite-fill.svg?react";
import Forward30Icon from "@material-symbols/svg-400/rounded/forward_30.svg?react";
import NowPlayingIcon from "@material-symbols/svg-400/rounded/graphic_eq.svg?react";
import HeadphonesIcon from "@material-symbols/svg-400/rounded/headphones.svg?react";
import CloseIcon from "@material-symbols/svg-400/rounded/keyboard_arrow_down.svg?react";
import LyricsIcon from "@material-symbols/svg-400/rounded/lyrics.svg?react";
import PhoneIcon from "@material-symbols/svg-400/rounded/mobile.svg?react";
import MoreIcon from "@material-symbols/svg-400/rounded/more_horiz.svg?react";
import PauseIcon from "@material-symbols/svg-400/rounded/pause-fill.svg?react";
import PlayIcon from "@material-symbols/svg-400/rounded/play_arrow-fill.svg?react";
import QueueIcon from "@material-symbols/svg-400/rounded/queue_music.svg?react";
import RepeatIcon from "@material-symbols/svg-400/rounded/repeat.svg?react";
import RepeatOneIcon from "@material-symbols/svg-400/rounded/repeat_one.svg?react";
import BackIcon from "@material-symbols/svg-400/rounded/replay.svg?react";
import ShareIcon from "@material-symbols/svg-400/rounded/share.svg?react";
import ShuffleIcon from "@material-symbols/svg-400/rounded/shuffle.svg?react";
import NextIcon from "@material-symbols/svg-400/rounded/skip_next-fill.svg?react";
import PreviousIcon from "@material-symbols/svg-400/rounded/skip_previous-fill.svg?react";
import SpeakerIcon from "@material-symbols/svg-400/rounded/speaker.svg?react";
import DevicesIcon from "@material-symbols/svg-400/rounded/speaker_group.svg?react";
import TvIcon from "@material-symbols/svg-400/rounded/tv.svg?react";
import {
  type CSSProperties,
  memo,
  type PointerEvent,
  type MouseEvent as ReactMouseEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { Pressable, useReduceMotion } from "../../core/motion/motion";
import { AppScope } from "../../core/state/app_scope";
import { usePlayerCommands } from "../../core/state/player_commands";
import { LoopMode, type PlayerController, type QueueItem } from "../../core/state/player_controller";
import { selectCurrent, selectPlaying, selectShuffle, usePlayerSelect } from "../../core/state/player_select";
import { textStyles } from "../../core/theme/app_theme";
import { cssColor, mixWithBlack, withOpacity } from "../../core/theme/color";
import { NetImage } from "../../core/widgets/net_image";
import { MockData } from "../../data/mock_data";
import { fmtDuration, kindLabel, type LyricLine, unsplash } from "../../data/models";
import { Icon, IconButton, IconSwap, type SvgIcon } from "../../platform/icons";
import { useListenable } from "../../platform/listenable";
import { sharedTag, useNavigator, useRouteActive } from "../../platform/navigator";
import { PointerDrag } from "../../platform/pointer_drag";
import { ripple } from "../../platform/ripple";
import { type CloseSheet, useSheets } from "../../platform/sheet";
import { useSnackBar } from "../../platform/snack_bar";
import { useShowTrackSheet } from "../collection/music_widgets";
import { CrossFade } from "./cross_fade";
import { LikeButton } from "./like_button";
import { LyricsView } from "./lyrics_view";
import { nowPlayingArtTag } from "./mini_player";
import styles from "./now_playing_screen.module.css";
import { useShowQueueSheet } from "./queue_sheet";
import { WaveformScrubber } from "./waveform";

// ---------------------------------------------------------------------------------------------------------
// Rules

/** The speeds an episode steps through, in order; after the last it starts again. */
export const speedSteps: readonly number[] = [1, 1.25, 1.5, 2, 0.75];

/** The speed after `speed` in the steps; a speed that is not one of them goes back to 1. */
export function nextSpeed(speed: number): number {
  const i = speedSteps.indexOf(speed);
  return i < 0 ? 1 : speedSteps[(i + 1) % speedSteps.length];
}

/** The speed as the button shows it: 1×, 1.25×, 1.5×, 2×, 0.75×. */
export function speedLabel(speed: number): string {
  const text = Number.isInteger(speed) ? speed.toFixed(0) : speed.toFixed(2).replace(/0$/, "");
  return `${text}×`;
}

/** The spoken name of the speed button: "Playback speed 1.0x", "Playback speed 1.25x". */
export function speedSpokenLabel(speed: number): string {
  return `Playback speed ${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

/**
 * The line above the source label: PLAYING PODCAST for an episode; PLAYING FROM and the collection's kind when
 * the song's own album, single, playlist or mix is what the queue was started from; PLAYING FROM otherwise.
 */
export function contextLabel(item: QueueItem, source: string): string {
  if (!item.track) return "PLAYING PODCAST";
  const collection = MockData.collection(item.track.albumId);
  return collection.title === source
    ? `PLAYING FROM ${kindLabel(collection.kind).toUpperCase()}`
    : "PLAYING FROM";
}

/** The elapsed time: whole seconds, rounded down. */
export function elapsedLabel(position: number): string {
  return fmtDuration(Math.floor(position));
}

/** The time left: "-" and the rest of the duration in whole seconds, rounded up (0 of 214 s reads -3:34). */
export function remainingLabel(position: number, duration: number): string {
  return `-${fmtDuration(Math.ceil(Math.max(0, duration - position)))}`;
}

/** The side of the artwork in a space W × H: the smaller of W − 48 and H − 24, held between 160 and 520. */
export function artworkSide(width: number, height: number): number {
  return Math.min(520, Math.max(160, Math.min(width - 48, height - 24)));
}

/** The lines of a song that has timed lyrics; undefined for songs without and for episodes. */
function lyricsOf(item: QueueItem): readonly LyricLine[] | undefined {
  return item.track ? MockData.lyrics.get(item.id) : undefined;
}

/** A downward fling faster than this (px per second) closes the screen. */
export const closeFlingVelocity = 300;

const selectSource = (p: PlayerController) => p.source;
const selectRepeat = (p: PlayerController) => p.repeat;
const selectSpeed = (p: PlayerController) => p.speed;

const repeatLabels: Record<LoopMode, string> = {
  off: "Repeat off",
  all: "Repeat all",
  one: "Repeat one",
};

// ---------------------------------------------------------------------------------------------------------
// Top bar

const TopBar = memo(function TopBar({ item, onClose }: { item: QueueItem; onClose: () => void }) {
  const source = usePlayerSelect(selectSource);
  const showTrackSheet = useShowTrackSheet();
  const snackBar = useSnackBar();
  const onMore = () => {
    if (item.track) void showTrackSheet(item.track);
    else snackBar.show("Episode link copied.");
  };
  return (
    <div className={styles.topBar}>
      <IconButton svg={CloseIcon} size={32} label="Close player" onTap={onClose} className={styles.white} />
      <div className={styles.context}>
        <p className={`${textStyles.labelSmall} ${styles.contextLabel}`}>{contextLabel(item, source)}</p>
        <p className={`${textStyles.titleSmall} ${styles.source}`}>{source}</p>
      </div>
      <IconButton svg={MoreIcon} label="More options" onTap={onMore} className={styles.white} />
    </div>
  );
});

// ---------------------------------------------------------------------------------------------------------
// Artwork or lyrics

/** The lyrics at the player's position: the one part of the upper half that follows every tick. */
function Lyrics({ lines }: { lines: readonly LyricLine[] }) {
  const { player } = AppScope.of();
  useListenable(player);
  const onSeek = useCallback((second: number) => player.seek(second), [player]);
  return (
    // The list scrolls by hand: drags that start on it are not the screen's.
    <div className={styles.lyrics} data-own-drag="">
      <LyricsView lines={lines} position={player.position} onSeek={onSeek} />
    </div>
  );
}

function Artwork({ item, side }: { item: QueueItem; side: number }) {
  const playing = usePlayerSelect(selectPlaying);
  return (
    <div
      className={styles.artScale}
      data-paused={playing ? undefined : ""}
      style={{ width: side, height: side }}
    >
      <div className={styles.art} {...sharedTag(nowPlayingArtTag)}>
        <CrossFade id={item.id} durationMs={520} className={styles.fill}>
          <NetImage src={unsplash(item.image, 1000)} radius={20} />
        </CrossFade>
      </div>
    </div>
  );
}

const ArtOrLyrics = memo(function ArtOrLyrics({
  item,
  showLyrics,
}: {
  item: QueueItem;
  showLyrics: boolean;
}) {
  const area = useRef<HTMLDivElement>(null);
  const [side, setSide] = useState(0);
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    const measure = () => setSide(artworkSide(el.clientWidth, el.clientHeight));
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const lines = showLyrics ? lyricsOf(item) : undefined;
  return (
    <div ref={area} className={styles.artArea}>
      <CrossFade
        id={lines ? "lyrics" : "art"}
        durationMs={520}
        enterEasing="cubic-bezier(0.215, 0.61, 0.355, 1)"
        className={styles.fill}
      >
        {lines ? (
          <Lyrics lines={lines} />
        ) : (
          <div className={styles.artCentre}>{side > 0 && <Artwork item={item} side={side} />}</div>
        )}
      </CrossFade>
    </div>
  );
});

// ---------------------------------------------------------------------------------------------------------
// Controls

/** The scrubber at the player's position (follows every tick). */
function Scrubber({ item }: { item: QueueItem }) {
  const { player } = AppScope.of();
  useListenable(player);
  const onSeek = useCallback((f: number) => player.seek(f * item.duration), [player, item]);
  return (
    <WaveformScrubber
      seed={item.id}
      progress={player.progress}
      playing={player.playing}
      onSeek={onSeek}
      color="white"
      height={56}
    />
  );
}

/** Elapsed and remaining time (follows every tick). */
function TimeRow({ item }: { item: QueueItem }) {
  const { player } = AppScope.of();
  useListenable(player);
  return (
    <div className={`${textStyles.labelMedium} ${styles.timeRow}`}>
      <span>{elapsedLabel(player.position)}</span>
      <span>{remainingLabel(player.position, item.duration)}</span>
    </div>
  );
}

/** An icon over a small accent dot that grows in while `on`. */
function Dot({ on, icon }: { on: boolean; icon: SvgIcon }) {
  return (
    <span className={styles.dotColumn} data-on={on ? "" : undefined}>
      <Icon svg={icon} size={24} />
      <span className={styles.dot} />
    </span>
  );
}

function DotButton({
  on,
  icon,
  label,
  onTap,
}: {
  on: boolean;
  icon: SvgIcon;
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.dotButton}
      data-on={on ? "" : undefined}
      title={label}
      aria-label={label}
      onClick={onTap}
    >
      <Dot on={on} icon={icon} />
    </button>
  );
}

function SpeedButton({ speed, onTap }: { speed: number; onTap: () => void }) {
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.96}
      label={speedSpokenLabel(speed)}
      className={`${textStyles.labelLarge} ${styles.speed}`}
    >
      {speedLabel(speed)}
    </Pressable>
  );
}

function PlayButton({ item }: { item: QueueItem }) {
  const { togglePlay } = usePlayerCommands();
  const playing = usePlayerSelect(selectPlaying);
  const style = { "--play-shadow": cssColor(withOpacity(item.color, 0.6)) } as CSSProperties;
  return (
    <Pressable
      onTap={togglePlay.run}
      pressedScale={0.9}
      label={playing ? "Pause" : "Play"}
      className={styles.play}
      style={style}
    >
      <IconSwap first={PlayIcon} second={PauseIcon} showSecond={playing} size={42} durationMs={180} />
    </Pressable>
  );
}

function SongTransport({ item }: { item: QueueItem }) {
  const { player } = AppScope.of();
  const commands = usePlayerCommands();
  const shuffle = usePlayerSelect(selectShuffle);
  const repeat = usePlayerSelect(selectRepeat);
  return (
    <div className={styles.transport}>
      <DotButton
        on={shuffle}
        icon={ShuffleIcon}
        label={shuffle ? "Shuffle on" : "Shuffle off"}
        onTap={() => player.toggleShuffle()}
      />
      <IconButton
        svg={PreviousIcon}
        size={40}
        label="Previous"
        onTap={commands.previous.run}
        className={styles.white}
      />
      <PlayButton item={item} />
      <IconButton svg={NextIcon} size={40} label="Next" onTap={commands.next.run} className={styles.white} />
      <DotButton
        on={repeat !== LoopMode.off}
        icon={repeat === LoopMode.one ? RepeatOneIcon : RepeatIcon}
        label={repeatLabels[repeat]}
        onTap={() => player.cycleRepeat()}
      />
    </div>
  );
}

function EpisodeTransport({ item, snack }: { item: QueueItem; snack: (text: string) => void }) {
  const { player } = AppScope.of();
  const commands = usePlayerCommands();
  const speed = usePlayerSelect(selectSpeed);
  return (
    <div className={styles.transport}>
      <SpeedButton speed={speed} onTap={() => player.setSpeed(nextSpeed(player.speed))} />
      <IconButton
        svg={BackIcon}
        size={40}
        label="Back 15 seconds"
        onTap={commands.seekBack.run}
        className={styles.white}
      />
      <PlayButton item={item} />
      <IconButton
        svg={Forward30Icon}
        size={40}
        label="Forward 30 seconds"
        onTap={commands.seekForward.run}
        className={styles.white}
      />
      <IconButton
        svg={BedtimeIcon}
        label="Sleep timer"
        onTap={() => snack("Sleep timer set for the end of this episode.")}
        className={styles.muted}
      />
    </div>
  );
}

interface Device {
  readonly icon: SvgIcon;
  readonly title: string;
  readonly subtitle: string;
  readonly on: boolean;
}

const devices: readonly Device[] = [
  { icon: PhoneIcon, title: "This phone", subtitle: "Listening now", on: true },
  { icon: SpeakerIcon, title: "Living room speaker", subtitle: "Wi-Fi", on: false },
  { icon: HeadphonesIcon, title: "AirFlow Pro", subtitle: "Bluetooth", on: false },
  { icon: TvIcon, title: "Bedroom TV", subtitle: "Cast", on: false },
];

/** The output devices: the phone is the one in use; choosing any row only closes the sheet. */
function DevicesSheet({ close }: { close: CloseSheet<void> }) {
  return (
    <div className={styles.devices}>
      <h2 className={`${textStyles.headlineSmall} ${styles.devicesTitle}`}>Connect to a device</h2>
      <ul className={styles.deviceList}>
        {devices.map((device) => (
          <li key={device.title}>
            <button
              type="button"
              {...ripple(styles.device)}
              data-on={device.on ? "" : undefined}
              aria-current={device.on ? "true" : undefined}
              onClick={() => close()}
            >
              <Icon svg={device.icon} size={24} className={styles.deviceIcon} />
              <span className={styles.deviceText}>
                <span className={`${textStyles.titleSmall} ${styles.deviceTitle}`}>{device.title}</span>
                <span className={textStyles.bodySmall}>{device.subtitle}</span>
              </span>
              {device.on && <Icon svg={NowPlayingIcon} size={22} className={styles.deviceIcon} />}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

const Controls = memo(function Controls({
  item,
  hasLyrics,
  showLyrics,
  onToggleLyrics,
  snack,
}: {
  item: QueueItem;
  hasLyrics: boolean;
  showLyrics: boolean;
  onToggleLyrics: () => void;
  snack: (text: string) => void;
}) {
  const sheets = useSheets();
  const showQueueSheet = useShowQueueSheet();
  const _devices = () =>
    void sheets.show<void>((close) => <DevicesSheet close={close} />, { label: "Connect to a device" });
  return (
    <div className={styles.controls}>
      <div className={styles.titleRow}>
        <CrossFade id={item.id} durationMs={320} className={styles.titles}>
          <h1 className={`${textStyles.headlineMedium} ${styles.title}`}>{item.title}</h1>
          <p className={`${textStyles.bodyLarge} ${styles.subtitle}`}>{item.subtitle}</p>
        </CrossFade>
        {item.track && (
          <LikeButton track={item.track} className={styles.like}>
            {(liked) => <Icon svg={liked ? FavoriteIcon : FavoriteOutlineIcon} size={30} />}
          </LikeButton>
        )}
      </div>
      <div className={styles.scrubber}>
        <Scrubber item={item} />
      </div>
      <TimeRow item={item} />
      {item.track ? <SongTransport item={item} /> : <EpisodeTransport item={item} snack={snack} />}
      <div className={styles.actions}>
        <IconButton svg={DevicesIcon} label="Connect to a device" onTap={_devices} className={styles.muted} />
        <span className={styles.spacer} />
        {hasLyrics && (
          <IconButton
            svg={LyricsIcon}
            label={showLyrics ? "Hide lyrics" : "Show lyrics"}
            onTap={onToggleLyrics}
            className={showLyrics ? styles.accent : styles.muted}
          />
        )}
        <IconButton
          svg={ShareIcon}
          label="Share"
          onTap={() => snack(`Link to "${item.title}" copied.`)}
          className={styles.muted}
        />
        <IconButton
          svg={QueueIcon}
          label="Queue"
          onTap={() => void showQueueSheet()}
          className={styles.muted}
        />
      </div>
    </div>
  );
});

// ---------------------------------------------------------------------------------------------------------
// The screen

/**
 * Follows a press over the screen and calls `onFling` when it ends moving mostly downwards faster than
 * 300 px/s. Presses that start in a region marked data-own-drag (the lyrics list) are left to it. A press that
 * turned into a drag does not also count as a tap on the control under it.
 */
function useCloseFling(onFling: () => void) {
  const press = useRef<PointerDrag | null>(null);
  const swallowClick = useRef(false);

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    if (e.button !== 0 || !e.isPrimary) return;
    if (e.target instanceof Element && e.target.closest("[data-own-drag]")) return;
    press.current = new PointerDrag(e);
    swallowClick.current = false;
  };
  const onPointerMove = (e: PointerEvent<HTMLElement>) => {
    press.current?.move(e);
  };
  const onPointerUp = (e: PointerEvent<HTMLElement>) => {
    const p = press.current;
    if (!p?.owns(e)) return;
    press.current = null;
    if (!p.moved) return;
    swallowClick.current = true;
    const velocity = p.release(e);
    const vertical = Math.abs(e.clientY - p.y) > Math.abs(e.clientX - p.x);
    if (vertical && velocity > closeFlingVelocity) onFling();
  };
  const onPointerCancel = () => {
    press.current = null;
  };
  const onClickCapture = (e: ReactMouseEvent) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    e.stopPropagation();
    e.preventDefault();
  };
  return { onPointerDown, onPointerMove, onPointerUp, onPointerCancel, onClickCapture };
}

/** Whether the element or one of its ancestors is inert (the pages are, while a sheet is open). */
function isInert(el: HTMLElement): boolean {
  for (let n: HTMLElement | null = el; n; n = n.parentElement) if (n.inert) return true;
  return false;
}

type FrameVars = CSSProperties & { "--np-top": string; "--np-mid": string };

/**
 * The full-screen player: the current entry on a gradient of its colour, with the artwork (or the timed
 * lyrics), the title, the waveform scrubber, the times, the transport and the secondary actions. Songs and
 * episodes share it; an episode gets speed, back 15, forward 30 and a sleep timer instead of shuffle,
 * previous, next and repeat. Closes with the close button, Esc, back, or a quick downward fling.
 */
export function NowPlayingScreen() {
  const item = usePlayerSelect(selectCurrent);
  const [lyricsFlag, setLyricsFlag] = useState(false);
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const active = useRouteActive();
  const reduceMotion = useReduceMotion();
  const frame = useRef<HTMLDivElement>(null);
  const [overflows, setOverflows] = useState(false);

  const close = useCallback(() => navigator.pop(), [navigator]);
  const _snack = useCallback((text: string) => snackBar.show(text), [snackBar]);
  const toggleLyrics = useCallback(() => setLyricsFlag((on) => !on), []);
  const fling = useCloseFling(close);

  const hasLyrics = lyricsOf(item) !== undefined;
  const showLyrics = lyricsFlag && hasLyrics;

  // Esc closes the screen, unless a sheet is open above it (the pages are inert then) or has the focus.
  useEffect(() => {
    if (!active) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== "Escape" || e.defaultPrevented) return;
      const page = frame.current?.parentElement;
      if (!page || isInert(page)) return;
      const target = e.target instanceof Node ? e.target : null;
      if (target !== document.body && !(target && page.contains(target))) return;
      e.preventDefault();
      close();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [active, close]);

  // On a window too short for the whole player the page scrolls; otherwise vertical drags are the screen's own.
  useLayoutEffect(() => {
    const el = frame.current;
    const page = el?.parentElement;
    if (!el || !page) return;
    const check = () => setOverflows(el.offsetHeight > page.clientHeight + 1);
    check();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(check);
    observer.observe(el);
    observer.observe(page);
    return () => observer.disconnect();
  }, []);

  const vars: FrameVars = {
    "--np-top": cssColor(mixWithBlack(item.color, 0.15)),
    "--np-mid": cssColor(mixWithBlack(item.color, 0.82)),
  };
  return (
    <div
      ref={frame}
      className={styles.frame}
      style={vars}
      data-overflows={overflows ? "" : undefined}
      data-reduce-motion={reduceMotion ? "" : undefined}
      {...fling}
    >
      <main className={styles.column} aria-label="Now playing">
        <TopBar item={item} onClose={close} />
        <div className={styles.body}>
          <ArtOrLyrics item={item} showLyrics={showLyrics} />
          <div className={styles.controlsArea}>
            <Controls
              item={item}
              hasLyrics={hasLyrics}
              showLyrics={showLyrics}
              onToggleLyrics={toggleLyrics}
              snack={_snack}
            />
          </div>
        </div>
      </main>
    </div>
  );
}
