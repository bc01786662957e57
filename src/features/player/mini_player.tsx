import FavoriteOutlineIcon from "@material-symbols/svg-400/rounded/favorite.svg?react";
import FavoriteIcon from "@material-symbols/svg-400/rounded/favorite-fill.svg?react";
import PauseIcon from "@material-symbols/svg-400/rounded/pause-fill.svg?react";
import PlayIcon from "@material-symbols/svg-400/rounded/play_arrow-fill.svg?react";
import {
  type CSSProperties,
  type MouseEvent,
  memo,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useRef,
} from "react";
import { useReduceMotion } from "../../core/motion/motion";
import { AppScope } from "../../core/state/app_scope";
import { usePlayerCommands } from "../../core/state/player_commands";
import { selectCurrent, selectPlaying, usePlayerSelect } from "../../core/state/player_select";
import { textStyles } from "../../core/theme/app_theme";
import { cssColor, mixWithBlack, withOpacity } from "../../core/theme/color";
import { NetImage } from "../../core/widgets/net_image";
import { unsplash } from "../../data/models";
import { IconSwap } from "../../platform/icons";
import { useListenable } from "../../platform/listenable";
import { useMedia } from "../../platform/media";
import { sharedTag } from "../../platform/navigator";
import { PointerDrag } from "../../platform/pointer_drag";
import { useSnackBarOffset } from "../../platform/snack_bar";
import { useOpen, usePrefetch } from "../opener";
import { CrossFade } from "./cross_fade";
import { LikeButton } from "./like_button";
import styles from "./mini_player.module.css";

/** The shared-element tag of the player's artwork: the mini player's thumbnail grows into the large one. */
export const nowPlayingArtTag = "now-playing-art";

/** The height of the bar. */
export const miniPlayerHeight = 62;

/**
 * Opens the now playing screen, sliding up from below; resolves when it is closed. One at a time. The
 * screen's code is fetched when the browser is idle, or at the first tap if that comes sooner.
 */
export function useOpenPlayer(): () => Promise<unknown> {
  const open = useOpen();
  usePrefetch(playerCode);
  return useCallback(() => open({ page: "playing" }, { tag: nowPlayingArtTag }), [open]);
}

const playerCode = ["playing"] as const;

// ---------------------------------------------------------------------------------------------------------
// The upward fling

/** An upward fling faster than 200 px/s opens the player; slower or downward drags do nothing. */
export function isOpenFling(velocity: number): boolean {
  return velocity < -200;
}

/**
 * The gestures of the bar's button: a tap (or Enter and Space) calls `onOpen`; a drag that ends with an upward
 * fling calls it too, and any other drag does nothing.
 */
function useOpenGestures(onOpen: () => void) {
  const drag = useRef<PointerDrag | null>(null);
  const dragged = useRef(false);
  return {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      if (e.button !== 0) return;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      drag.current = new PointerDrag(e);
      dragged.current = false;
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => {
      drag.current?.move(e);
    },
    onPointerUp: (e: PointerEvent<HTMLElement>) => {
      const d = drag.current;
      if (!d?.owns(e)) return;
      drag.current = null;
      if (!d.moved) return;
      // A drag is no tap: the click that may follow is ignored.
      dragged.current = true;
      if (isOpenFling(d.release(e))) onOpen();
    },
    onPointerCancel: () => {
      drag.current = null;
    },
    onClick: (e: MouseEvent) => {
      if (dragged.current && e.detail !== 0) {
        dragged.current = false;
        return;
      }
      onOpen();
    },
  };
}

// ---------------------------------------------------------------------------------------------------------
// The bar

/** The position as a thin line along the bottom: the only part of the bar that follows every tick. */
function ProgressLine() {
  const { player } = AppScope.of();
  useListenable(player);
  return (
    <div className={styles.track} aria-hidden="true">
      <div
        className={styles.fill}
        data-testid="mini-progress"
        style={{ transform: `scaleX(${player.progress})` }}
      />
    </div>
  );
}

type BarVars = CSSProperties & { "--mini-fill": string; "--mini-shadow": string };

/**
 * The compact player: artwork, title and subtitle of the current entry, a like button for songs, play/pause and
 * a progress line, on the entry's colour darkened toward black. The bar is a button that opens the now playing
 * screen (also on an upward fling); the like and play buttons lie above it, beside the label, not inside it.
 * Only the progress line re-renders on a playback tick.
 */
export const MiniPlayer = memo(function MiniPlayer() {
  const { togglePlay } = usePlayerCommands();
  const item = usePlayerSelect(selectCurrent);
  const playing = usePlayerSelect(selectPlaying);
  const reduceMotion = useReduceMotion();
  const openPlayer = useOpenPlayer();
  const gestures = useOpenGestures(() => void openPlayer());
  const style: BarVars = {
    "--mini-fill": cssColor(mixWithBlack(item.color, 0.45)),
    "--mini-shadow": cssColor(withOpacity(item.color, 0.35)),
  };
  const playLabel = playing ? "Pause" : "Play";
  return (
    <div
      className={styles.bar}
      style={style}
      data-reduce-motion={reduceMotion ? "" : undefined}
      data-testid="mini-player"
    >
      <button
        type="button"
        className={styles.open}
        aria-label={`Now playing: ${item.title} by ${item.subtitle}. Open player`}
        {...gestures}
      />
      <div className={styles.row}>
        <span className={styles.art} {...sharedTag(nowPlayingArtTag)}>
          <NetImage src={unsplash(item.image, 200)} radius={8} />
        </span>
        <span className={styles.texts} aria-hidden="true">
          <CrossFade id={item.id} durationMs={320}>
            <span className={`${textStyles.titleSmall} ${styles.title}`}>{item.title}</span>
            <span className={`${textStyles.bodySmall} ${styles.subtitle}`}>{item.subtitle}</span>
          </CrossFade>
        </span>
        {item.kind === "song" && (
          <LikeButton track={item.track} className={styles.button}>
            {(liked) => (
              <IconSwap
                first={FavoriteOutlineIcon}
                second={FavoriteIcon}
                showSecond={liked}
                size={22}
                secondClassName={styles.liked}
              />
            )}
          </LikeButton>
        )}
        <button
          type="button"
          className={styles.button}
          aria-label={playLabel}
          aria-description={item.title}
          title={playLabel}
          onClick={togglePlay.run}
        >
          <IconSwap first={PlayIcon} second={PauseIcon} showSecond={playing} size={30} durationMs={180} />
        </button>
      </div>
      <ProgressLine />
    </div>
  );
});

/**
 * A pushed screen with the mini player over its lower edge: centred, at most 760 wide, 8 from the sides and 8
 * above the bottom safe area. The screen leaves room at the end of its content (`useShellBottomSpace`).
 */
export function WithMiniPlayer({ children }: { children: ReactNode }) {
  const { insets } = useMedia();
  useSnackBarOffset(miniPlayerHeight + 8);
  return (
    <div className={styles.withMini}>
      <div className={styles.content}>{children}</div>
      <div className={styles.dock}>
        <div className={styles.docked} style={{ bottom: 8 + insets.bottom }}>
          <MiniPlayer />
        </div>
      </div>
    </div>
  );
}
