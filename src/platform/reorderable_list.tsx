import {
  type Announcements,
  closestCenter,
  DndContext,
  type DragEndEvent,
  KeyboardSensor,
  type Modifier,
  PointerSensor,
  type UniqueIdentifier,
  useSensor,
  useSensors,
} from "@dnd-kit/core";
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from "@dnd-kit/sortable";
import {
  type CSSProperties,
  type HTMLAttributes,
  memo,
  type ReactNode,
  type RefObject,
  useMemo,
} from "react";
import styles from "./reorderable_list.module.css";
import { useWindowedRows } from "./virtual_list";

/** Props for the element that drags a row: spread them onto a button (and give it a label). */
export type DragHandleProps = HTMLAttributes<HTMLElement> & {
  ref: (element: HTMLElement | null) => void;
  className: string;
};

export interface ReorderRowState {
  readonly index: number;
  readonly handle: DragHandleProps;
  /** This row is being dragged (lift it: a shadow, a fill). */
  readonly dragging: boolean;
}

export interface ReorderableListProps<T> {
  items: readonly T[];
  /** A stable, unique key per item. */
  itemKey: (item: T) => string;
  /** How an item is named in the spoken announcements of a move. */
  itemLabel: (item: T) => string;
  renderItem: (item: T, state: ReorderRowState) => ReactNode;
  /**
   * A move from `from` to `to`, where `to` is the position in the list without the moved entry (remove at
   * `from`, insert at `to`). A drop in place makes no call.
   */
  onMove: (from: number, to: number) => void;
  /** The list's accessible name. */
  label: string;
  /**
   * Every row's height in pixels, for a list that can grow without bound: then only the rows on screen (and a
   * few around them) are rendered. A row is dragged and moved by the keyboard as before; a drag near the
   * scroller's edge scrolls it and renders the rows that come into view.
   */
  rowHeight?: number;
  className?: string;
}

/** Rows move up and down only. */
const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });

const instructions = {
  draggable:
    "To pick up this item, press Space or Enter. Move it with the up and down arrow keys, press Space or Enter " +
    "to drop it, or Escape to cancel.",
};

interface RowProps<T> {
  item: T;
  id: string;
  index: number;
  renderItem: ReorderableListProps<T>["renderItem"];
}

/**
 * One row. It is memoised: a scroll that moves the window of a long list renders only the rows coming into view,
 * not again every row that stays (a drag still updates them through the sortable context).
 */
const Row = memo(function Row<T>({ item, id, index, renderItem }: RowProps<T>) {
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } =
    useSortable({
      id,
    });
  const style: CSSProperties = {
    transform: transform ? `translate3d(0, ${Math.round(transform.y)}px, 0)` : undefined,
    transition,
  };
  const handle: DragHandleProps = {
    ...attributes,
    ...listeners,
    ref: setActivatorNodeRef,
    className: styles.handle,
  };
  return (
    <li ref={setNodeRef} className={styles.item} style={style} data-dragging={isDragging ? "" : undefined}>
      {renderItem(item, { index, handle, dragging: isDragging })}
    </li>
  );
  // memo() drops the type parameter: the cast gives it back.
}) as <T>(props: RowProps<T>) => ReactNode;

/**
 * A vertical list whose rows are reordered by their drag handles, with a pointer or with the keyboard (Space
 * to pick up, arrows to move, Space to drop, Escape to cancel), each step announced to screen readers.
 */
export function ReorderableList<T>({
  items,
  itemKey,
  itemLabel,
  renderItem,
  onMove,
  label,
  rowHeight,
  className,
}: ReorderableListProps<T>) {
  const sensors = useSensors(
    useSensor(PointerSensor),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const ids = useMemo(() => items.map(itemKey), [items, itemKey]);
  const announcements = useMemo<Announcements>(() => {
    const name = (id: UniqueIdentifier) => {
      const i = ids.indexOf(String(id));
      return i >= 0 ? itemLabel(items[i]) : "Item";
    };
    const position = (id: UniqueIdentifier | undefined) =>
      `position ${(id === undefined ? -1 : ids.indexOf(String(id))) + 1} of ${ids.length}`;
    return {
      onDragStart: ({ active }) => `Picked up ${name(active.id)}, ${position(active.id)}.`,
      onDragOver: ({ active, over }) => (over ? `${name(active.id)} is at ${position(over.id)}.` : undefined),
      onDragEnd: ({ active, over }) => `${name(active.id)} dropped at ${position(over?.id ?? active.id)}.`,
      onDragCancel: ({ active }) => `Move cancelled. ${name(active.id)} is back at ${position(active.id)}.`,
    };
  }, [ids, items, itemLabel]);

  // Without a row height every row is rendered; the windowing hook still runs (hooks run unconditionally).
  const windowed = useWindowedRows(rowHeight === undefined ? 0 : items.length, rowHeight ?? 0);
  const shown = rowHeight === undefined ? { start: 0, end: items.length } : windowed;

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over) return;
    const from = ids.indexOf(String(active.id));
    const to = ids.indexOf(String(over.id));
    if (from >= 0 && to >= 0 && from !== to) onMove(from, to);
  };

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={[verticalOnly]}
      onDragEnd={onDragEnd}
      accessibility={{ announcements, screenReaderInstructions: instructions }}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <ul
          ref={windowed.listRef as RefObject<HTMLUListElement>}
          className={className ? `${styles.list} ${className}` : styles.list}
          style={
            rowHeight === undefined
              ? undefined
              : { paddingTop: windowed.before, paddingBottom: windowed.after }
          }
          aria-label={label}
        >
          {items.slice(shown.start, shown.end).map((item, i) => (
            <Row
              key={ids[shown.start + i]}
              item={item}
              id={ids[shown.start + i]}
              index={shown.start + i}
              renderItem={renderItem}
            />
          ))}
        </ul>
      </SortableContext>
    </DndContext>
  );
}
