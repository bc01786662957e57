import MoreIcon from "@material-symbols/svg-400/rounded/more_vert.svg?react";
import { memo, type ReactNode, useCallback } from "react";
import { AppScope } from "../../core/state/app_scope";
import { type EntryMark, useEntryMark } from "../../core/state/player_select";
import { textStyles } from "../../core/theme/app_theme";
import { Skeleton } from "../../core/widgets/common";
import { Equalizer, RowArtwork } from "../../core/widgets/equalizer";
import { MockData } from "../../data/mock_data";
import { fmtDuration, type Track, unsplash } from "../../data/models";
import { grouped } from "../../data/number_formats";
import { IconButton } from "../../platform/icons";
import { useSelect } from "../../platform/listenable";
import { ripple } from "../../platform/ripple";
import { useShowTrackSheet } from "./track_menu";
import styles from "./track_row.module.css";

export interface TrackRowProps {
  track: Track;
  /** What a tap on the row does (keep it stable: the row is memoised). */
  onTap: () => void;
  /** The 1-based position shown when the row has no artwork. */
  index?: number;
  /** Shows the album cover instead of the position. */
  showArt?: boolean;
  /** Shows the play count instead of the artist. */
  showPlays?: boolean;
  className?: string;
}

interface TrackRowContentProps {
  track: Track;
  artistName: string;
  index?: number;
  showArt: boolean;
  showPlays: boolean;
}

/** The visible part of a row: the only part that follows the player, and only its own mark. */
const TrackRowContent = memo(function TrackRowContent({
  track,
  artistName,
  index,
  showArt,
  showPlays,
}: TrackRowContentProps) {
  const mark = useEntryMark(track.id);
  const current = mark !== "none";
  const playing = mark === "playing";
  let lead: ReactNode;
  if (showArt) {
    lead = (
      <RowArtwork
        src={unsplash(MockData.collection(track.albumId).cover, 160)}
        size={50}
        current={current}
        playing={playing}
      />
    );
  } else {
    lead = (
      <span className={styles.rowSlot}>
        {current ? (
          <Equalizer color="var(--accent)" playing={playing} />
        ) : (
          <span className={`${textStyles.titleSmall} ${styles.rowNumber}`}>{index ?? ""}</span>
        )}
      </span>
    );
  }
  return (
    <span className={styles.rowContent} aria-hidden="true">
      {lead}
      <span className={styles.rowMiddle}>
        <span
          className={`${textStyles.titleMedium} ${styles.rowTitle}`}
          data-current={current ? "" : undefined}
        >
          {track.title}
        </span>
        <span className={styles.rowLine}>
          {track.explicit && <span className={`${textStyles.labelSmall} ${styles.explicit}`}>E</span>}
          <span className={`${textStyles.bodySmall} ${styles.rowSub}`}>
            {showPlays ? grouped(track.plays) : artistName}
          </span>
        </span>
      </span>
      <span className={`${textStyles.bodySmall} ${styles.rowDuration}`}>{fmtDuration(track.duration)}</span>
    </span>
  );
});

/** What a row shows beside its name, as it is spoken: "Track 2, 3:18, Explicit, Liked, Playing". */
export function trackRowDescription(
  track: Track,
  { index, showPlays, liked, mark }: { index?: number; showPlays: boolean; liked: boolean; mark: EntryMark },
): string {
  const parts: string[] = [];
  if (index !== undefined) parts.push(`Track ${index}`);
  parts.push(fmtDuration(track.duration));
  if (showPlays) parts.push(`${grouped(track.plays)} plays`);
  if (track.explicit) parts.push("Explicit");
  if (liked) parts.push("Liked");
  if (mark !== "none") parts.push(mark === "playing" ? "Playing" : "Paused");
  return parts.join(", ");
}

interface TrackRowButtonProps {
  track: Track;
  label: string;
  /** The position, when the row shows it. */
  index?: number;
  showPlays: boolean;
  onTap: () => void;
}

/** The row's one accessible node; it follows the song's mark and like for its description only. */
const TrackRowButton = memo(function TrackRowButton({
  track,
  label,
  index,
  showPlays,
  onTap,
}: TrackRowButtonProps) {
  const mark = useEntryMark(track.id);
  const liked = useSelect(AppScope.of().library, (library) => library.isLiked(track));
  return (
    <button
      type="button"
      {...ripple(styles.rowButton)}
      aria-label={label}
      aria-description={trackRowDescription(track, { index, showPlays, liked, mark })}
      aria-current={mark === "none" ? undefined : "true"}
      onClick={onTap}
    />
  );
});

/**
 * A song in a list: artwork or position (the equalizer when it is the current song), title, artist or plays,
 * duration and a more button. The row is one button named "<title> by <artist>", described by the rest of what
 * it shows (and whether the song is liked), and marked current while its song is; the more button sits beside
 * it (not inside), so both are reachable on their own. It follows only its own mark and like, so a playback
 * tick never re-renders it.
 */
export const TrackRow = memo(function TrackRow({
  track,
  onTap,
  index,
  showArt = false,
  showPlays = false,
  className,
}: TrackRowProps) {
  const showTrackSheet = useShowTrackSheet();
  const artistName = MockData.artist(track.artistId).name;
  const onMore = useCallback(() => void showTrackSheet(track), [showTrackSheet, track]);
  return (
    <div className={className ? `${styles.row} ${className}` : styles.row}>
      <TrackRowButton
        track={track}
        label={`${track.title} by ${artistName}`}
        index={showArt ? undefined : index}
        showPlays={showPlays}
        onTap={onTap}
      />
      <TrackRowContent
        track={track}
        artistName={artistName}
        index={index}
        showArt={showArt}
        showPlays={showPlays}
      />
      <IconButton
        svg={MoreIcon}
        label={`More options for ${track.title}`}
        onTap={onMore}
        className={styles.more}
      />
    </div>
  );
});

/** The loading placeholder of a song row. */
export function TrackRowSkeleton({ className }: { className?: string }) {
  return (
    <div
      className={className ? `${styles.rowSkeleton} ${className}` : styles.rowSkeleton}
      data-testid="row-placeholder"
    >
      <Skeleton width={50} height={50} radius={8} />
      <div className={styles.rowSkeletonText}>
        <Skeleton width={160} height={12} radius={6} />
        <Skeleton width={90} height={10} radius={5} />
      </div>
    </div>
  );
}
