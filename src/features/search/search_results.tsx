import SearchOffIcon from "@material-symbols/svg-400/rounded/search_off.svg?react";
import { memo, type ReactNode, useEffect, useMemo } from "react";
import { reveal } from "../../core/motion/motion";
import { textStyles } from "../../core/theme/app_theme";
import { ContentWidth, EmptyState } from "../../core/widgets/common";
import type { Track } from "../../data/models";
import type { SearchResults } from "../../data/music_repository";
import { announce } from "../../platform/announcer";
import { usePending } from "../../platform/pending";
import { ArtistCircle, CollectionCard, Rail } from "../collection/music_widgets";
import { TrackRow, TrackRowSkeleton } from "../collection/track_row";
import { PodcastCard } from "../podcasts/podcast_widgets";
import styles from "./search_results.module.css";

/** A search under way or answered: the text as typed and the repository's answer to it. */
export interface Search {
  /**
   * Kept beside its promise so that the empty state quotes the text this answer belongs to, even
   * if the field has changed since.
   */
  readonly text: string;
  readonly results: Promise<SearchResults>;
}

const resultSkeletons = [0, 1, 2, 3, 4];

/** The empty state's title. */
export function noResultsText(text: string): string {
  return `No results for "${text}"`;
}

function counted(n: number, one: string, many: string): string | null {
  if (n === 0) return null;
  return `${n} ${n === 1 ? one : many}`;
}

/**
 * What is said when an answer arrives, in the groups the screen shows: `Results for "night": 1 artist, 3 songs,
 * 2 albums or playlists`, or the empty state's title.
 */
export function resultsText(text: string, results: SearchResults): string {
  if (results.isEmpty) return noResultsText(text);
  const groups = [
    counted(results.artists.length, "artist", "artists"),
    counted(results.tracks.length, "song", "songs"),
    counted(results.collections.length, "album or playlist", "albums or playlists"),
    counted(results.podcasts.length, "podcast", "podcasts"),
  ].filter((g) => g !== null);
  return `Results for "${text}": ${groups.join(", ")}`;
}

function Label({ children }: { children: ReactNode }) {
  return <h2 className={`${textStyles.headlineSmall} ${styles.label}`}>{children}</h2>;
}

/**
 * Tapping the third row calls `onPlay(tracks, 2)`, so the caller knows the songs around the tapped
 * one as well. The actions are rebuilt when `tracks` or `onPlay` changes identity, so the owner
 * should pass a stable `onPlay`.
 */
const Songs = memo(function Songs({
  tracks,
  onPlay,
}: {
  tracks: readonly Track[];
  onPlay: (tracks: readonly Track[], start: number) => void;
}) {
  // One stable tap action per row, so the memoised rows never re-render for a new closure.
  const taps = useMemo(() => tracks.map((_, i) => () => onPlay(tracks, i)), [tracks, onPlay]);
  return (
    <div className={styles.songs}>
      {tracks.map((t, i) =>
        reveal(<TrackRow key={t.id} track={t} onTap={taps[i]} showArt className={styles.songRow} />, {
          index: i,
          dy: 0.06,
        }),
      )}
    </div>
  );
});

/** The answer of a search: placeholders while it is on its way, then its groups, or the empty state. */
export const Found = memo(function Found({
  search,
  onPlay,
}: {
  search: Search;
  onPlay: (tracks: readonly Track[], start: number) => void;
}) {
  const results = usePending(search.results);
  // The answer lands away from the field the listener is typing in: it is said once, when it arrives.
  useEffect(() => {
    if (results) announce(resultsText(search.text, results));
  }, [results, search.text]);
  if (results === undefined) {
    return (
      <div className={styles.placeholders}>
        {resultSkeletons.map((i) => (
          <TrackRowSkeleton key={i} />
        ))}
      </div>
    );
  }
  if (results.isEmpty) {
    return (
      <div className={styles.empty}>
        <EmptyState
          icon={SearchOffIcon}
          title={noResultsText(search.text)}
          message="Check the spelling, or try an artist, a song or a podcast name."
        />
      </div>
    );
  }
  return (
    <ContentWidth maxWidth={820}>
      {results.artists.length > 0 && (
        <>
          <Label>Artists</Label>
          <Rail height={160}>
            {results.artists.map((a) => (
              <ArtistCircle key={a.id} artist={a} prefix="search-artist" />
            ))}
          </Rail>
        </>
      )}
      {results.tracks.length > 0 && (
        <>
          <Label>Songs</Label>
          <Songs tracks={results.tracks} onPlay={onPlay} />
        </>
      )}
      {results.collections.length > 0 && (
        <>
          <Label>Albums &amp; playlists</Label>
          <Rail height={212}>
            {results.collections.map((c) => (
              <CollectionCard key={c.id} collection={c} prefix="search" size={150} />
            ))}
          </Rail>
        </>
      )}
      {results.podcasts.length > 0 && (
        <>
          <Label>Podcasts</Label>
          <Rail height={222}>
            {results.podcasts.map((p) => (
              <PodcastCard key={p.id} podcast={p} heroPrefix="search-pod" width={150} />
            ))}
          </Rail>
        </>
      )}
    </ContentWidth>
  );
});
