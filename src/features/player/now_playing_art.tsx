import { memo, useCallback, useLayoutEffect, useRef, useState } from "react";
import { AppScope } from "../../core/state/app_scope";
import type { QueueItem } from "../../core/state/player_controller";
import { selectPlaying, usePlayerSelect } from "../../core/state/player_select";
import { NetImage } from "../../core/widgets/net_image";
import { type LyricLine, unsplash } from "../../data/models";
import { useListenable } from "../../platform/listenable";
import { sharedTag } from "../../platform/navigator";
import { CrossFade } from "./cross_fade";
import { LyricsView } from "./lyrics_view";
import { nowPlayingArtTag } from "./mini_player";
import { artworkSide, lyricsOf } from "./now_playing_rules";
// The screen's parts share its stylesheet: their rules are scoped to the frame (white on the entry's colours).
import styles from "./now_playing_screen.module.css";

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
      data-testid="artwork"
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

/** The artwork, sized to its area, or the timed lyrics when they are asked for and the song has them. */
export const ArtOrLyrics = memo(function ArtOrLyrics({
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
