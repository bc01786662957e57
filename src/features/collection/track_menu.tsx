/*
 * Builds the list of actions for a song and shows it in a bottom sheet. The hook collects the
 * player, library, sheets, messages, openers and sharing while the calling component renders, and
 * returns a function to call on a tap. That function turns the track into labelled closures and
 * passes them to the sheet's component, which lays them out and runs the one that is tapped. The
 * sheet holds no state, so its labels stay as they were when the menu opened.
 */
import AlbumIcon from "@material-symbols/svg-400/outlined/album.svg?react";
import PersonIcon from "@material-symbols/svg-400/outlined/person.svg?react";
import FavoriteOutlineIcon from "@material-symbols/svg-400/rounded/favorite.svg?react";
import FavoriteIcon from "@material-symbols/svg-400/rounded/favorite-fill.svg?react";
import PlayNextIcon from "@material-symbols/svg-400/rounded/playlist_play.svg?react";
import QueueIcon from "@material-symbols/svg-400/rounded/queue_music.svg?react";
import ShareIcon from "@material-symbols/svg-400/rounded/share.svg?react";
import { useCallback } from "react";
import { AppScope } from "../../core/state/app_scope";
import { textStyles } from "../../core/theme/app_theme";
import { NetImage } from "../../core/widgets/net_image";
import { MockData } from "../../data/mock_data";
import { kindLabel, type Track, unsplash } from "../../data/models";
import { Icon, type SvgIcon } from "../../platform/icons";
import { ripple } from "../../platform/ripple";
import { useSheets } from "../../platform/sheet";
import type { CloseSheet } from "../../platform/sheet_controller";
import { useSnackBar } from "../../platform/snack_bar";
import { useShare } from "../sharing";
import { useOpeners } from "./openers";
import styles from "./track_menu.module.css";

/**
 * One row of the menu. The label is also the row's React key, so labels within one menu must
 * differ. Nothing waits for `run`: an action that starts asynchronous work drops its promise.
 */
interface MenuAction {
  readonly icon: SvgIcon;
  readonly label: string;
  readonly run: () => void;
}

/**
 * Looks up the cover, artist and collection title from the track's own ids, and knows the actions
 * only as icon, label and closure, so a new action needs no change here.
 */
function TrackSheet({
  track,
  actions,
  close,
}: {
  track: Track;
  actions: readonly MenuAction[];
  close: CloseSheet<void>;
}) {
  const collection = MockData.collection(track.albumId);
  const artist = MockData.artist(track.artistId);
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetHeader}>
        <NetImage src={unsplash(collection.cover, 200)} radius={8} width={56} height={56} />
        <div className={styles.sheetTitles}>
          <p className={`${textStyles.titleMedium} ${styles.ellipsis}`}>{track.title}</p>
          <p className={`${textStyles.bodySmall} ${styles.ellipsis}`}>
            {artist.name} · {collection.title}
          </p>
        </div>
      </div>
      <hr className={styles.divider} />
      <ul className={styles.menu}>
        {actions.map((action) => (
          <li key={action.label}>
            <button
              type="button"
              {...ripple(styles.menuRow)}
              onClick={() => {
                // The sheet is asked to close before the action runs, so a page or message from
                // the action is not requested while the menu is still meant to be open.
                close();
                action.run();
              }}
            >
              <Icon svg={action.icon} size={24} />
              <span className={textStyles.titleSmall}>{action.label}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Opens the track menu of a song as a modal bottom sheet, resolving when it closes: like, play next, add to
 * queue, go to artist, go to the collection, share. Messages are shown by the calling screen. The liked state
 * is read when the menu opens.
 */
export function useShowTrackSheet(): (track: Track) => Promise<void> {
  // Hooks may run only during render, so everything the actions need is fetched here and captured
  // by the function below, which runs later.
  const { player, library } = AppScope.of();
  const sheets = useSheets();
  const snackBar = useSnackBar();
  const { openArtist, openCollection } = useOpeners();
  const share = useShare();
  // The function keeps its identity while its dependencies do, which lets a row that builds its
  // own callback from it keep that callback stable too.
  return useCallback(
    async (track: Track) => {
      const collection = MockData.collection(track.albumId);
      const artist = MockData.artist(track.artistId);
      // Read once, for both icon and label. A liked song gets the filled heart and "Remove from
      // liked songs".
      const liked = library.isLiked(track);
      const actions: MenuAction[] = [
        {
          icon: liked ? FavoriteIcon : FavoriteOutlineIcon,
          label: liked ? "Remove from liked songs" : "Like",
          // This flips the like as it is at the tap, so it matches the label as long as the like
          // has not changed since the menu opened.
          run: () => library.toggleLike(track),
        },
        {
          icon: PlayNextIcon,
          label: "Play next",
          // The message comes after the queue call, so if that call throws, nothing is confirmed.
          run: () => {
            player.playNext(track);
            snackBar.show(`"${track.title}" will play next.`);
          },
        },
        {
          icon: QueueIcon,
          label: "Add to queue",
          run: () => {
            player.addToQueue(track);
            snackBar.show("Added to queue.");
          },
        },
        { icon: PersonIcon, label: "Go to artist", run: () => void openArtist(artist, "sheet") },
        {
          icon: AlbumIcon,
          label: `Go to ${kindLabel(collection.kind).toLowerCase()}`,
          // The prefix makes the shared tag "sheet-al1" for collection al1. The promise is dropped
          // because it resolves only when the opened page leaves the stack.
          run: () => void openCollection(collection, "sheet"),
        },
        {
          icon: ShareIcon,
          label: "Share",
          // The link names the collection and the song within it: for t3 on al1 it ends in
          // /collection/al1?song=t3. The message and the title are handed to the sharing function,
          // not shown from here.
          run: () =>
            void share(
              { page: "collection", id: track.albumId, song: track.id },
              `Link to "${track.title}" copied.`,
              track.title,
            ),
        },
      ];
      // The label becomes the dialog's accessible name, by which the tests find it. Awaiting the
      // sheet is what makes the returned promise last until the menu has closed.
      await sheets.show<void>((close) => <TrackSheet track={track} actions={actions} close={close} />, {
        label: track.title,
      });
    },
    [player, library, sheets, snackBar, openArtist, openCollection, share],
  );
}
