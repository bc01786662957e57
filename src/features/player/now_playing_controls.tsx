/*
 * Draws the lower half of the player screen for the current entry and turns its taps into player
 * calls, sheets and sharing. Controls lays out the parts and picks the song or episode transport
 * by the entry's kind; both fill the same row around one play button. The scrubber and the time
 * row each listen to the player themselves, so a playback tick need not go through Controls, while
 * the buttons read single values through selectors. Nothing here keeps state of its own: what is
 * shown comes from the props and the player, and taps go back to them.
 */
import BedtimeIcon from "@material-symbols/svg-400/rounded/bedtime.svg?react";
import FavoriteOutlineIcon from "@material-symbols/svg-400/rounded/favorite.svg?react";
import FavoriteIcon from "@material-symbols/svg-400/rounded/favorite-fill.svg?react";
import Forward30Icon from "@material-symbols/svg-400/rounded/forward_30.svg?react";
import LyricsIcon from "@material-symbols/svg-400/rounded/lyrics.svg?react";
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
import DevicesIcon from "@material-symbols/svg-400/rounded/speaker_group.svg?react";
import { type CSSProperties, memo, type ReactNode, useCallback } from "react";
import { Pressable } from "../../core/motion/motion";
import { AppScope } from "../../core/state/app_scope";
import { usePlayerCommands } from "../../core/state/player_commands";
import { LoopMode, type PlayerController, type QueueItem } from "../../core/state/player_controller";
import { selectPlaying, selectShuffle, usePlayerSelect } from "../../core/state/player_select";
import { textStyles } from "../../core/theme/app_theme";
import { cssColor, withOpacity } from "../../core/theme/color";
import { Icon, IconButton, IconSwap, type SvgIcon } from "../../platform/icons";
import { useListenable } from "../../platform/listenable";
import { useSheets } from "../../platform/sheet";
// The screen's parts share its stylesheet: their rules are scoped to the frame (white on the entry's colours).
import { destinationOfEntry, useShare } from "../sharing";
import { CrossFade } from "./cross_fade";
import { DevicesSheet } from "./devices_sheet";
import { LikeButton } from "./like_button";
import {
  elapsedLabel,
  nextSpeed,
  positionText,
  remainingLabel,
  speedLabel,
  speedSpokenLabel,
  widestSpeedLabel,
} from "./now_playing_rules";
import styles from "./now_playing_screen.module.css";
import { useShowQueueSheet } from "./queue_sheet";
import { WaveformScrubber } from "./waveform";

/**
 * Kept outside the components so that each selector is the same function on every render.
 */
const selectRepeat = (p: PlayerController) => p.repeat;
const selectSpeed = (p: PlayerController) => p.speed;

/**
 * The Record type demands a text for each mode, so a new LoopMode without one fails to compile.
 * The texts name the present mode, not what a tap will do.
 */
const repeatLabels: Record<LoopMode, string> = {
  off: "Repeat off",
  all: "Repeat all",
  one: "Repeat one",
};

/** The scrubber at the player's position (follows every tick). */
function Scrubber({ item }: { item: QueueItem }) {
  const { player } = AppScope.of();
  useListenable(player);
  // The waveform reports a fraction of the whole, while the player seeks in seconds: 0.25 of a 200
  // second entry seeks to 50. The callback depends on the item because the same fraction means
  // another second in an entry of another length.
  const onSeek = useCallback((f: number) => player.seek(f * item.duration), [player, item]);
  return (
    <WaveformScrubber
      seed={item.id}
      progress={player.progress}
      playing={player.playing}
      onSeek={onSeek}
      color="white"
      height={56}
      timeText={positionText(player.position, item.duration)}
    />
  );
}

/** Elapsed and remaining time (follows every tick). */
function TimeRow({ item }: { item: QueueItem }) {
  const { player } = AppScope.of();
  // Without this subscription the two times would stand still between renders of the parent, which
  // is memoized and does not follow the position.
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
  // An empty string sets the data-on attribute and undefined leaves it out, so the stylesheet can
  // test for its mere presence; passing `on` directly would write "false" instead of removing it.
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
  /**
   * Serves as both tooltip and spoken name. The on state is otherwise given only by data-on and
   * the looks, so the text itself has to say it, as in "Shuffle on".
   */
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
  // The spoken label and the visible one are built separately from the same speed. The data-widest
  // attribute gives the stylesheet the widest label there is, whatever speed is showing.
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.96}
      label={speedSpokenLabel(speed)}
      className={`${textStyles.labelLarge} ${styles.speed}`}
    >
      <span className={styles.speedLabel} data-widest={widestSpeedLabel}>
        <span>{speedLabel(speed)}</span>
      </span>
    </Pressable>
  );
}

function PlayButton({ item }: { item: QueueItem }) {
  // The command's `run` is handed over as a bare function, here and in the transports below, so it
  // has to work without being called on its command object.
  const { togglePlay } = usePlayerCommands();
  const playing = usePlayerSelect(selectPlaying);
  // CSSProperties has no key for custom properties, hence the cast. The shadow takes the entry's
  // own colour at 0.6 opacity, so it changes along with the entry.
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

/** The transport row: the two items before Play, Play in the middle, the two after it. */
function Transport({ item, lead, trail }: { item: QueueItem; lead: ReactNode; trail: ReactNode }) {
  // Both sides sit in wrappers of the same class, with Play between them. Callers pass two items
  // per side in a fragment, in reading order, so the outermost button comes first in `lead` and
  // last in `trail`.
  return (
    <div className={styles.transport}>
      <div className={styles.half}>{lead}</div>
      <PlayButton item={item} />
      <div className={styles.half}>{trail}</div>
    </div>
  );
}

function SongTransport({ item }: { item: QueueItem }) {
  const { player } = AppScope.of();
  const commands = usePlayerCommands();
  const shuffle = usePlayerSelect(selectShuffle);
  // One value drives three things in the repeat button: with "all" the dot is on with the plain
  // repeat icon, with "one" the dot stays on and the icon changes, and with "off" the dot goes
  // while the plain icon remains.
  const repeat = usePlayerSelect(selectRepeat);
  return (
    <Transport
      item={item}
      lead={
        <>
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
        </>
      }
      trail={
        <>
          <IconButton
            svg={NextIcon}
            size={40}
            label="Next"
            onTap={commands.next.run}
            className={styles.white}
          />
          <DotButton
            on={repeat !== LoopMode.off}
            icon={repeat === LoopMode.one ? RepeatOneIcon : RepeatIcon}
            label={repeatLabels[repeat]}
            onTap={() => player.cycleRepeat()}
          />
        </>
      }
    />
  );
}

function EpisodeTransport({ item, snack }: { item: QueueItem; snack: (text: string) => void }) {
  const { player } = AppScope.of();
  const commands = usePlayerCommands();
  // This value is for display. The tap reads player.speed afresh instead, so two quick taps before
  // a new render still move two steps on rather than setting the same speed twice.
  const speed = usePlayerSelect(selectSpeed);
  return (
    <Transport
      item={item}
      lead={
        <>
          <SpeedButton speed={speed} onTap={() => player.setSpeed(nextSpeed(player.speed))} />
          <IconButton
            svg={BackIcon}
            size={40}
            label="Back 15 seconds"
            onTap={commands.seekBack.run}
            className={styles.white}
          />
        </>
      }
      trail={
        <>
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
        </>
      }
    />
  );
}

/** The title and like button, the scrubber and times, the transport and the secondary actions. */
export const Controls = memo(function Controls({
  item,
  hasLyrics,
  showLyrics,
  onToggleLyrics,
  snack,
}: {
  item: QueueItem;
  /**
   * Decides whether the lyrics button exists at all; showLyrics then only picks its label and
   * colour.
   */
  hasLyrics: boolean;
  showLyrics: boolean;
  /**
   * The parent owns the shown or hidden state. Since Controls is memoized, this callback and
   * `snack` should keep their identity between renders, or the memo saves nothing.
   */
  onToggleLyrics: () => void;
  /**
   * Shows a short message; handed on to the episode transport and not used for songs.
   */
  snack: (text: string) => void;
}) {
  const sheets = useSheets();
  const share = useShare();
  const showQueueSheet = useShowQueueSheet();
  // The sheet receives its own `close` function, so its content can dismiss itself. The `void`
  // operator drops the result of the call, as nothing here waits for the sheet to close.
  const _devices = () =>
    void sheets.show<void>((close) => <DevicesSheet close={close} />, { label: "Connect to a device" });
  // Testing the kind also narrows the type: only a song entry has the `track` that the like button
  // needs. Titles cross-fade on the entry's id, so two entries with equal titles still count as a
  // change.
  return (
    <div className={styles.controls}>
      <div className={styles.titleRow}>
        <CrossFade id={item.id} durationMs={320} className={styles.titles}>
          <h1 className={`${textStyles.headlineMedium} ${styles.title}`}>{item.title}</h1>
          <p className={`${textStyles.bodyLarge} ${styles.subtitle}`}>{item.subtitle}</p>
        </CrossFade>
        {item.kind === "song" && (
          <LikeButton track={item.track} className={styles.like}>
            {(liked) => <Icon svg={liked ? FavoriteIcon : FavoriteOutlineIcon} size={30} />}
          </LikeButton>
        )}
      </div>
      <div className={styles.scrubber}>
        <Scrubber item={item} />
      </div>
      <TimeRow item={item} />
      {item.kind === "song" ? <SongTransport item={item} /> : <EpisodeTransport item={item} snack={snack} />}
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
          onTap={() => void share(destinationOfEntry(item), `Link to "${item.title}" copied.`, item.title)}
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
