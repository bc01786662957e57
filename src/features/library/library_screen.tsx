/*
 * Draws the library tab and holds its view state: the filter, the layout and the sort order. At
 * each render the screen derives its entries from the library store and hands them, with the
 * liked-songs tile when the filter has one, to either the list or the grid; both draw the same
 * tiles in two shapes. Taps travel back up through callbacks to the screen, which opens pages with
 * the same image tags that the tiles carry. Creating a playlist goes through a sheet that answers
 * with a name, which the screen then confirms in a snack bar.
 */
import EmptyIcon from "@material-symbols/svg-400/outlined/download_for_offline.svg?react";
import AddIcon from "@material-symbols/svg-400/rounded/add.svg?react";
import DownloadDoneIcon from "@material-symbols/svg-400/rounded/download_done.svg?react";
import FavoriteIcon from "@material-symbols/svg-400/rounded/favorite-fill.svg?react";
import GridIcon from "@material-symbols/svg-400/rounded/grid_view.svg?react";
import PinIcon from "@material-symbols/svg-400/rounded/keep-fill.svg?react";
import QueueMusicIcon from "@material-symbols/svg-400/rounded/queue_music.svg?react";
import SortIcon from "@material-symbols/svg-400/rounded/swap_vert.svg?react";
import ListIcon from "@material-symbols/svg-400/rounded/view_list.svg?react";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { Pressable, reveal, useReduceMotion } from "../../core/motion/motion";
import { AppScope } from "../../core/state/app_scope";
import { textStyles } from "../../core/theme/app_theme";
import { AppButton, AppChip, ChipRow } from "../../core/widgets/buttons";
import { EmptyState, useShellBottomSpace } from "../../core/widgets/common";
import { NetImage } from "../../core/widgets/net_image";
import { unsplash } from "../../data/models";
import { announce } from "../../platform/announcer";
import { useContentWidth } from "../../platform/content_width";
import { TextField } from "../../platform/form_controls";
import { Icon, IconButton } from "../../platform/icons";
import { useListenable } from "../../platform/listenable";
import { SharedTag, sharedTag } from "../../platform/navigator";
import { useSheets } from "../../platform/sheet";
import type { CloseSheet } from "../../platform/sheet_controller";
import { useSnackBar } from "../../platform/snack_bar";
import { spokenLine } from "../collection/music_widgets";
import { heroTag, useOpeners } from "../collection/openers";
import { ProfileAvatar } from "../collection/profile_avatar";
import { useOpen } from "../opener";
import { useKeyboardInset } from "./keyboard_inset";
import {
  createdMessage,
  emptyMessage,
  filterLabels,
  filterResultText,
  gridColumns,
  gridTileSize,
  type LibraryEntry,
  type LibraryFilter,
  libraryEntries,
  libraryFilters,
  showsLikedTile,
} from "./library_entries";
import styles from "./library_screen.module.css";

/** The tag of the liked-songs cover, shared with the liked-songs page. */
const likedCoverTag = "liked-cover";
/** The tag prefix of the library's rows and tiles. */
const tagPrefix = "lib";
/**
 * The name field starts with this text, so pressing Create straight away answers with it.
 */
const suggestedName = "Sunday reset";

function Header({ onCreate }: { onCreate: () => void }) {
  // The reveal helper is called as a plain function around the element, not used as a component;
  // the entries of the list and the grid are wrapped the same way.
  return reveal(
    <header className={styles.header}>
      <ProfileAvatar size={36} />
      <h1 className={`${textStyles.displaySmall} ${styles.title}`}>Your library</h1>
      <IconButton svg={AddIcon} size={28} label="Create playlist" onTap={onCreate} />
    </header>,
  );
}

/** The list or grid toggle: the new icon turns in by a full turn while the old one turns out. */
function LayoutToggle({ grid, onToggle }: { grid: boolean; onToggle: () => void }) {
  // Feeds the data-still attribute below, by which the stylesheet can tell that motion is to be
  // reduced.
  const reduceMotion = useReduceMotion();
  // The label names what a tap will bring, not the layout in force. Both icons stay mounted so
  // that one can turn out while the other turns in. An empty string sets a data attribute and
  // undefined leaves it out, so the styles can go by its mere presence.
  return (
    <IconButton label={grid ? "Show as list" : "Show as grid"} onTap={onToggle}>
      <span
        className={styles.turn}
        data-second={grid ? "" : undefined}
        data-still={reduceMotion ? "" : undefined}
      >
        <Icon svg={GridIcon} size={22} className={styles.turnFirst} />
        <Icon svg={ListIcon} size={22} className={styles.turnSecond} />
      </span>
    </IconButton>
  );
}

/**
 * The screen builds these props as one object and passes it down whole; null in its place means
 * that the filter has no liked-songs tile.
 */
interface LikedTileProps {
  grid: boolean;
  count: number;
  onOpen: () => void;
}

/**
 * The accessible label holds only the title, and the kind, the count and the pin go into the
 * description, since the pin icon alone says nothing in words. The cover's tag has to be the one
 * that openLiked passes along, or the two pages would not share the image.
 */
function LikedTile({ grid, count, onOpen }: LikedTileProps) {
  return (
    <Pressable
      onTap={onOpen}
      pressedScale={0.96}
      label="Liked songs"
      aria-description={spokenLine("Playlist", `${count} songs`, "Pinned")}
      className={grid ? styles.gridTile : styles.listTile}
    >
      <SharedTag tag={likedCoverTag} className={grid ? styles.likedGridCover : styles.likedCover}>
        <Icon svg={FavoriteIcon} size={24} className={styles.likedHeart} />
      </SharedTag>
      <span className={grid ? styles.gridTexts : styles.listTexts}>
        <span className={`${textStyles.titleSmall} ${styles.line}`}>Liked songs</span>
        <span className={styles.subtitleRow}>
          <Icon svg={PinIcon} size={12} className={styles.pin} />
          <span className={`${textStyles.bodySmall} ${styles.line}`}>Playlist · {count} songs</span>
        </span>
      </span>
    </Pressable>
  );
}

/**
 * The entry is handed back through onOpen, so one callback from the screen serves all the tiles.
 */
interface TileProps {
  entry: LibraryEntry;
  grid: boolean;
  onOpen: (entry: LibraryEntry) => void;
}

/** An entry as a row of the list (a 56-pixel image, the download mark before the subtitle) or a grid tile. */
function EntryTile({ entry, grid, onOpen }: TileProps) {
  const image = grid ? styles.gridImage : styles.listImage;
  // Built once and placed in one of two spots below: directly under the title in the grid, or in a
  // row behind the download mark in the list.
  const subtitle = <span className={`${textStyles.bodySmall} ${styles.line}`}>{entry.subtitle}</span>;
  // The grid draws no download mark, but the description mentions the download in both layouts.
  // The image's tag is made from the tagPrefix that openEntry also hands to the entry, so the two
  // have to change together.
  return (
    <Pressable
      onTap={() => onOpen(entry)}
      pressedScale={grid ? 0.96 : 0.98}
      label={entry.title}
      aria-description={spokenLine(entry.subtitle, entry.downloaded && "Downloaded")}
      className={grid ? styles.gridTile : styles.listTile}
    >
      <span
        className={entry.circular ? `${image} ${styles.round}` : image}
        {...sharedTag(heroTag(tagPrefix, entry.id))}
      >
        <NetImage src={unsplash(entry.image, grid ? 300 : 160)} />
      </span>
      <span className={grid ? styles.gridTexts : styles.listTexts}>
        <span className={`${textStyles.titleSmall} ${styles.line}`}>{entry.title}</span>
        {grid ? (
          subtitle
        ) : (
          <span className={styles.subtitleRow}>
            {entry.downloaded && <Icon svg={DownloadDoneIcon} size={13} className={styles.downloaded} />}
            {subtitle}
          </span>
        )}
      </span>
    </Pressable>
  );
}

/**
 * Shared by the list and the grid, so the screen can switch between them without preparing
 * anything differently.
 */
interface ContentProps {
  entries: readonly LibraryEntry[];
  liked: LikedTileProps | null;
  onOpen: (entry: LibraryEntry) => void;
}

/**
 * The liked tile stands outside the mapped entries, which keeps it first under either sort order.
 */
function ListContent({ entries, liked, onOpen }: ContentProps) {
  return (
    <div className={styles.list}>
      {liked && <LikedTile {...liked} />}
      {entries.map((e, i) =>
        reveal(<EntryTile key={e.id} entry={e} grid={false} onOpen={onOpen} />, { index: i, dy: 0.06 }),
      )}
    </div>
  );
}

function GridContent({ entries, liked, onOpen }: ContentProps) {
  const box = useRef<HTMLDivElement>(null);
  // The width is measured on the grid's own box, so the columns follow the room the grid really
  // has rather than the window.
  const width = useContentWidth(box);
  const columns = gridColumns(width);
  // Until the grid has been laid out (the layout effect measures it before the first paint) it has no cells.
  const tile = Math.max(0, gridTileSize(width));
  // At a width of 375 there are 3 columns, a tile side of (375 - 24) / 3 = 117 and rows of 169
  // pixels, the 52 extra lying below the image for the texts. A width of 0 would give (0 - 12) / 2
  // = -6, hence the lower bound of 0 above. The minmax with 0 keeps a long title from widening its
  // column. The cast is needed because CSSProperties does not know the custom property --tile.
  const style = {
    gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
    gridAutoRows: `${tile + 52}px`,
    "--tile": `${tile}px`,
  } as CSSProperties;
  // The liked tile takes the first cell, so with it the entries count from 1 in the reveal order
  // and without it from 0.
  const first = liked ? 1 : 0;
  return (
    <div ref={box} className={styles.grid} style={style} data-columns={columns}>
      {liked && <LikedTile {...liked} />}
      {entries.map((e, i) =>
        reveal(<EntryTile key={e.id} entry={e} grid onOpen={onOpen} />, { index: i + first, dy: 0.06 }),
      )}
    </div>
  );
}

/**
 * The sheet keeps the typed name to itself until it closes; the screen learns of it only as the
 * result of sheets.show.
 */
function CreateSheet({ close }: { close: CloseSheet<string> }) {
  const [name, setName] = useState(suggestedName);
  const input = useRef<HTMLInputElement>(null);
  // Added to the bottom padding below: with a keyboard covering 300 pixels the padding is 324,
  // which lifts the field and the button above it; without one it is 24.
  const keyboard = useKeyboardInset();
  // After the sheet has taken the focus for itself on opening.
  useEffect(() => input.current?.focus(), []);
  // Shared by the button and the keyboard's done key. The name goes out as typed, and
  // createdMessage trims it for the confirmation.
  const create = () => close(name);
  return (
    <div className={styles.create} style={{ paddingBottom: keyboard + 24 }}>
      <h2 className={textStyles.headlineSmall}>Give your playlist a name</h2>
      <TextField
        value={name}
        onChange={setName}
        label="Playlist name"
        leading={QueueMusicIcon}
        enterKeyHint="done"
        onSubmit={create}
        inputRef={input}
        className={styles.nameField}
      />
      <AppButton label="Create" onPress={create} />
    </div>
  );
}

/**
 * The Library tab: everything the listener keeps, led by the liked songs, under six filters, sorted by recency
 * or title, as a list or a grid; and a sheet that names a new playlist. It follows the library store live,
 * also while the tab is in the background.
 */
export function LibraryScreen() {
  const { library } = AppScope.of();
  // The store changes in place and stays the same object, so React would not notice a new follow
  // or download without this subscription.
  useListenable(library);
  const [filter, setFilter] = useState<LibraryFilter>("all");
  const [grid, setGrid] = useState(false);
  // The sort button shows the order in force, unlike the layout toggle, whose label names the next
  // one.
  const [alphabetical, setAlphabetical] = useState(false);
  const openers = useOpeners();
  const open = useOpen();
  const sheets = useSheets();
  const snackBar = useSnackBar();
  const bottomSpace = useShellBottomSpace();

  // Computed at each render on purpose: a cache keyed on the store object would go stale, because
  // that object stays the same while its lists change.
  const entries = libraryEntries(library, filter, alphabetical);
  // The prefix has to match the one in the tiles' image tags. The promise is dropped with void, as
  // nothing here waits for the page.
  const openEntry = (entry: LibraryEntry) => void entry.open(openers, tagPrefix);
  const openLiked = () => void open({ page: "liked" }, { tag: likedCoverTag });
  const create = async () => {
    // The promise settles when the sheet closes, with the name that CreateSheet passed to close.
    const name = await sheets.show<string>((close) => <CreateSheet close={close} />, {
      label: "Give your playlist a name",
    });
    // Undefined stands for a sheet closed without an answer and shows nothing. The test is against
    // undefined and not for truthiness, so an empty name still counts as an answer.
    if (name !== undefined) snackBar.show(createdMessage(name));
  };

  // The count is read from the store at render time, so it follows likes made elsewhere.
  const liked = showsLikedTile(filter) ? { grid, count: library.likedIds.size, onOpen: openLiked } : null;
  let content: ReactNode;
  // Under "All" and "Playlists" the liked tile is there even when no entry is, so the empty state
  // can show only under the other four filters.
  if (entries.length === 0 && !liked) {
    content = <EmptyState icon={EmptyIcon} title="Nothing here yet" message={emptyMessage(filter)} />;
  } else if (grid) {
    content = <GridContent entries={entries} liked={liked} onOpen={openEntry} />;
  } else {
    content = <ListContent entries={entries} liked={liked} onOpen={openEntry} />;
  }

  return (
    <div className={styles.screen}>
      <Header onCreate={() => void create()} />
      <ChipRow label="Filter" height={56}>
        {libraryFilters.map((f) => (
          <AppChip
            key={f}
            label={filterLabels[f]}
            icon={f === "downloaded" ? DownloadDoneIcon : undefined}
            selected={filter === f}
            description="Filter"
            onTap={() => {
              // Setting the state does not change the filter variable of this render, so the count
              // below is worked out from f itself; using entries would announce the previous
              // filter's number.
              setFilter(f);
              // The list changes below the chips, away from the focus.
              const count = libraryEntries(library, f, alphabetical).length + (showsLikedTile(f) ? 1 : 0);
              // The liked tile counts as an item: the starting library has 4 entries under
              // "Playlists", which is announced as "Playlists: 5 items".
              announce(filterResultText(f, count));
            }}
          />
        ))}
      </ChipRow>
      <div className={styles.tools}>
        <button
          type="button"
          className={`${textStyles.labelLarge} ${styles.sort}`}
          onClick={() => setAlphabetical((a) => !a)}
        >
          <Icon svg={SortIcon} size={18} />
          {alphabetical ? "Alphabetical" : "Recents"}
        </button>
        <LayoutToggle grid={grid} onToggle={() => setGrid((g) => !g)} />
      </div>
      {content}
      <div style={{ height: bottomSpace }} />
    </div>
  );
}
