import RemoveIcon from "@material-symbols/svg-400/rounded/do_not_disturb_on.svg?react";
import DragHandleIcon from "@material-symbols/svg-400/rounded/drag_handle.svg?react";
import ShuffleIcon from "@material-symbols/svg-400/rounded/shuffle.svg?react";
import {
  memo,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
} from "react";
import { AppScope } from "../../core/state/app_scope";
import type { PlayerController, QueueItem } from "../../core/state/player_controller";
import { selectPlaying, selectShuffle, usePlayerSelect } from "../../core/state/player_select";
import { textStyles } from "../../core/theme/app_theme";
import { RowArtwork } from "../../core/widgets/equalizer";
import { fmtDuration, unsplash } from "../../data/models";
import { announce } from "../../platform/announcer";
import { Icon, IconButton } from "../../platform/icons";
import { type DragHandleProps, ReorderableList, type ReorderRowState } from "../../platform/reorderable_list";
import { ripple } from "../../platform/ripple";
import { useSheets } from "../../platform/sheet";
import { SwipeToDismiss } from "../../platform/swipe_to_dismiss";
import styles from "./queue_sheet.module.css";

/** The sheet opens at 70 % of the screen's height and resizes between 40 % and 94 %; at 40 % it closes. */
export const queueSheetSize = { initial: 0.7, min: 0.4, max: 0.94 } as const;

/** The up-next header: "Next up · 1 song", "Next up · 4 songs", or "Nothing queued". */
export function upNextHeading(count: number): string {
  if (count === 0) return "Nothing queued";
  return `Next up · ${count} ${count === 1 ? "song" : "songs"}`;
}

/**
 * What a move or removal made without dragging says once done: where the entry now stands, or that it left and
 * how many are left ("Glass Hearts moved to position 2 of 5.", "Glass Hearts removed. Next up, 4 songs.").
 */
export function queueActionText(
  title: string,
  action: "up" | "down" | "remove",
  from: number,
  count: number,
): string {
  if (action === "remove") return `${title} removed. ${upNextHeading(count - 1).replace(" · ", ", ")}.`;
  const to = action === "up" ? from - 1 : from + 1;
  return `${title} moved to position ${to + 1} of ${count}.`;
}

/** An up-next row's height: its 48-pixel artwork with 8 pixels above and below. The list renders those in view. */
const upNextRowHeight = 64;

export const emptyQueueHint = 'Add songs with "Play next" or "Add to queue" from any song\'s menu.';

/** One up-next row: the entry, its position in up next, and a key that stays with it when rows move. */
interface UpNextEntry {
  readonly item: QueueItem;
  readonly position: number;
  readonly key: string;
}

const entryIds = new WeakMap<QueueItem, number>();
let nextEntryId = 0;

/** A number of its own for each queue entry (a song queued twice is two entries), kept for the entry's life. */
function entryId(item: QueueItem): number {
  let id = entryIds.get(item);
  if (id === undefined) {
    id = nextEntryId++;
    entryIds.set(item, id);
  }
  return id;
}

/**
 * Keys for the up-next rows, one per queue entry: a song queued twice has two distinct rows, and a row keeps its
 * key (its focus, its swipe state) when it moves or when another copy of its song is removed.
 */
export function upNextEntries(upNext: readonly QueueItem[]): UpNextEntry[] {
  return upNext.map((item, position) => ({ item, position, key: `${item.id}-${entryId(item)}` }));
}

const selectQueue = (p: PlayerController) => p.queue;
const selectIndex = (p: PlayerController) => p.index;

/** Where an entry of the list now stands in up next (the queue may have moved on since it was drawn). */
function upNextPosition(player: PlayerController, item: QueueItem): number {
  return player.upNext.indexOf(item);
}

interface RowProps {
  item: QueueItem;
  /** Only the now playing row. */
  current: boolean;
  /** Moves the current row's equalizer. */
  playing: boolean;
  trailing?: ReactNode;
  onTap?: () => void;
}

/** A queue entry: artwork (with the equalizer on the current one), title, subtitle and length. */
const Row = memo(function Row({ item, current, playing, trailing, onTap }: RowProps) {
  return (
    <div className={styles.row} data-current={current ? "" : undefined}>
      {onTap && (
        <button
          type="button"
          {...ripple(styles.rowButton)}
          data-row-button=""
          aria-label={`${item.title} by ${item.subtitle}`}
          onClick={onTap}
        />
      )}
      {!onTap && (
        // The now playing row is no button: its parts are said as one phrase rather than line by line.
        <span
          className={styles.spoken}
        >{`${item.title} by ${item.subtitle}, ${fmtDuration(item.duration)}${playing ? ", Playing" : ", Paused"}`}</span>
      )}
      <span className={styles.rowContent} aria-hidden="true">
        <RowArtwork src={unsplash(item.image, 160)} size={48} current={current} playing={playing} />
        <span className={styles.texts}>
          <span className={`${textStyles.titleSmall} ${styles.rowTitle}`}>{item.title}</span>
          <span className={`${textStyles.bodySmall} ${styles.rowSubtitle}`}>
            {item.subtitle} · {fmtDuration(item.duration)}
          </span>
        </span>
      </span>
      {trailing}
    </div>
  );
});

type Action = "up" | "down" | "remove";

const actionLabels: Record<Action, string> = { up: "Move up", down: "Move down", remove: "Remove" };

/** A move or removal without dragging; its name begins with its visible text ("Move up: Glass Hearts"). */
function MoveButton({ action, title, onTap }: { action: Action; title: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.move}
      data-action={action}
      aria-label={`${actionLabels[action]}: ${title}`}
      onClick={onTap}
    >
      {actionLabels[action]}
    </button>
  );
}

interface UpNextRowProps {
  entry: UpNextEntry;
  count: number;
  handle: DragHandleProps;
  /** `focus`: the selector of the control of this row (or of the nearest row) that takes the focus after it. */
  onAction: (entry: UpNextEntry, action: Action, focus: string | null) => void;
  onJump: (item: QueueItem) => void;
}

/**
 * An up-next row: swiped from end to start it is removed, its handle drags it, a tap plays it. The same moves
 * are buttons for the keyboard and assistive technology; they show while one of them has the focus.
 */
function UpNextRow({ entry, count, handle, onAction, onJump }: UpNextRowProps) {
  const { item, position } = entry;
  const { onPointerDown, ...handleProps } = handle;
  const box = useRef<HTMLDivElement>(null);
  const act = (action: Action) => onAction(entry, action, `[data-action="${action}"]`);
  // A swipe (or the Delete key) takes the focus to the next row only when it was in this one.
  const dismiss = () =>
    onAction(entry, "remove", box.current?.contains(document.activeElement) ? "[data-row-button]" : null);
  // The handle's press belongs to the reorder, not to the row's swipe.
  const onHandleDown = (e: PointerEvent<HTMLElement>) => {
    onPointerDown?.(e);
    e.stopPropagation();
  };
  const trailing = (
    <>
      <span className={styles.moves}>
        {position > 0 && <MoveButton action="up" title={item.title} onTap={() => act("up")} />}
        {position < count - 1 && <MoveButton action="down" title={item.title} onTap={() => act("down")} />}
        <MoveButton action="remove" title={item.title} onTap={() => act("remove")} />
      </span>
      <button
        {...handleProps}
        type="button"
        className={`${handleProps.className} ${styles.handle}`}
        aria-label={`Reorder ${item.title}`}
        onPointerDown={onHandleDown}
      >
        <Icon svg={DragHandleIcon} size={24} className={styles.handleIcon} />
      </button>
    </>
  );
  return (
    <SwipeToDismiss
      onDismiss={dismiss}
      background={
        <span className={styles.removeMark}>
          <Icon svg={RemoveIcon} size={24} />
        </span>
      }
    >
      <div ref={box} data-queue-key={entry.key}>
        <Row item={item} current={false} playing={false} trailing={trailing} onTap={() => onJump(item)} />
      </div>
    </SwipeToDismiss>
  );
}

/** The sheet's content: the current entry, then the up-next list to reorder, remove from and jump into. */
function QueueBody() {
  const { player } = AppScope.of();
  const queue = usePlayerSelect(selectQueue);
  const index = usePlayerSelect(selectIndex);
  const playing = usePlayerSelect(selectPlaying);
  const shuffle = usePlayerSelect(selectShuffle);
  const current = queue[index];
  const entries = useMemo(() => upNextEntries(queue.slice(index + 1)), [queue, index]);
  const body = useRef<HTMLDivElement>(null);
  const shuffleButton = useRef<HTMLButtonElement>(null);
  const head = useRef<HTMLDivElement>(null);
  // Moving a row through the document, or removing it, drops its focus: after a change made from a row, the
  // focus goes to the same control of the same row, or of the row now in its place, or to the shuffle button;
  // after a jump, to the now playing row.
  const refocus = useRef<{ key: string; control: string; position: number } | "head" | null>(null);

  useLayoutEffect(() => {
    const want = refocus.current;
    const root = body.current;
    refocus.current = null;
    if (!want || !root) return;
    if (want === "head") {
      head.current?.focus();
      return;
    }
    const rows = [...root.querySelectorAll<HTMLElement>("[data-queue-key]")];
    const row =
      rows.find((r) => r.dataset.queueKey === want.key) ??
      rows[Math.min(want.position, rows.length - 1)] ??
      null;
    const target =
      row?.querySelector<HTMLElement>(want.control) ??
      row?.querySelector<HTMLElement>("[data-row-button]") ??
      shuffleButton.current;
    target?.focus();
  });

  const onAction = useCallback(
    (entry: UpNextEntry, action: Action, focus: string | null) => {
      const at = upNextPosition(player, entry.item);
      if (at < 0) return;
      refocus.current = focus ? { key: entry.key, control: focus, position: at } : null;
      const count = player.upNext.length;
      if (action === "remove") player.removeFromQueue(at);
      else player.reorderUpNext(at, action === "up" ? at - 1 : at + 1);
      announce(queueActionText(entry.item.title, action, at, count));
    },
    [player],
  );
  const onJump = useCallback(
    (item: QueueItem) => {
      const at = upNextPosition(player, item);
      if (at < 0) return;
      refocus.current = "head";
      player.jumpTo(player.index + at + 1);
    },
    [player],
  );
  const onMove = useCallback(
    (from: number, to: number) => {
      const moved = entries[from];
      const at = moved ? upNextPosition(player, moved.item) : -1;
      if (at >= 0) player.reorderUpNext(at, to);
    },
    [player, entries],
  );
  const itemKey = useCallback((entry: UpNextEntry) => entry.key, []);
  const itemLabel = useCallback((entry: UpNextEntry) => entry.item.title, []);
  const renderItem = useCallback(
    (entry: UpNextEntry, { handle }: ReorderRowState) => (
      <UpNextRow entry={entry} count={entries.length} handle={handle} onAction={onAction} onJump={onJump} />
    ),
    [entries.length, onAction, onJump],
  );

  return (
    <div ref={body} className={styles.body}>
      <div ref={head} className={styles.head} tabIndex={-1}>
        <h2 className={`${textStyles.labelSmall} ${styles.heading}`}>Now playing</h2>
        <Row item={current} current playing={playing} />
      </div>
      <div className={styles.upNextHeader}>
        <h2 className={`${textStyles.labelSmall} ${styles.heading}`}>{upNextHeading(entries.length)}</h2>
        <IconButton
          ref={shuffleButton}
          svg={ShuffleIcon}
          label={shuffle ? "Shuffle on" : "Shuffle off"}
          onTap={() => player.toggleShuffle()}
          className={shuffle ? styles.shuffleOn : styles.shuffleOff}
        />
      </div>
      <div className={styles.upNext}>
        {entries.length === 0 ? (
          <p className={`${textStyles.bodyMedium} ${styles.hint}`}>{emptyQueueHint}</p>
        ) : (
          <ReorderableList
            items={entries}
            itemKey={itemKey}
            itemLabel={itemLabel}
            renderItem={renderItem}
            onMove={onMove}
            label="Up next"
            rowHeight={upNextRowHeight}
            className={styles.list}
          />
        )}
      </div>
    </div>
  );
}

/** Opens the queue as a draggable modal sheet; the returned function resolves when the sheet closes. */
export function useShowQueueSheet(): () => Promise<void> {
  const sheets = useSheets();
  return useCallback(
    () =>
      sheets.show<void>(() => <QueueBody />, { label: "Queue", size: queueSheetSize }).then(() => undefined),
    [sheets],
  );
}
