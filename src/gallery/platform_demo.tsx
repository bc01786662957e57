/*
 * Exercises routes, sheets, messages and gestures with small sample pages that are opened from one
 * panel. Most openers return a promise, and the panel prints what it resolves to, so a value given
 * on closing a page or sheet travels back to the "Last result" line. The list samples own their
 * rows: the gesture widgets only report a move or a dismissal, and the sample then changes its
 * state to match. Row texts double as keys, so they must stay unique within a list.
 */
import ArrowBackIcon from "@material-symbols/svg-400/rounded/arrow_back.svg?react";
import DeleteIcon from "@material-symbols/svg-400/rounded/delete.svg?react";
import DragIcon from "@material-symbols/svg-400/rounded/drag_indicator.svg?react";
import { useRef, useState } from "react";
import { AppRoute, Pressable, pop, reveal, usePush } from "../core/motion/motion";
import { textStyles } from "../core/theme/app_theme";
import { AppButton, AppButtonStyle } from "../core/widgets/buttons";
import { useScrollOffset } from "../platform/collapsing_header";
import { Icon, IconButton } from "../platform/icons";
import { sharedTag, useNavigator } from "../platform/navigator";
import { Pager } from "../platform/pager";
import { ReorderableList } from "../platform/reorderable_list";
import { useCloseSheet, useSheets } from "../platform/sheet";
import { useSnackBar } from "../platform/snack_bar";
import { SwipeToDismiss } from "../platform/swipe_to_dismiss";
import styles from "./platform_demo.module.css";

/**
 * The tag joins a tile to the page it opens: it is put on the tile's art, passed along with the
 * push and put on the page's hero. All three must be equal, and no two tiles may share one.
 */
const tiles = [
  { tag: "demo-1", title: "Morning Light" },
  { tag: "demo-2", title: "Night Drive" },
  { tag: "demo-3", title: "Slow Tides" },
  { tag: "demo-4", title: "Far Away" },
] as const;

/**
 * The Back button is left out when there is nothing to return to, as can happen after the stack
 * was cleared. It pops with the value "back", which lets the opener tell it from the "Done"
 * button.
 */
function BackBar({ title }: { title: string }) {
  const navigator = useNavigator();
  return (
    <div className={styles.bar}>
      {navigator.canPop && (
        <IconButton svg={ArrowBackIcon} label="Back" onTap={() => navigator.pop("back")} />
      )}
      <h1 className={textStyles.titleLarge}>{title}</h1>
    </div>
  );
}

/** A pushed page whose header carries the tag of the tile that opened it. */
function DetailPage({ tag, title }: { tag: string; title: string }) {
  // The page shows the different ways to move on: a push leaves it underneath, a replacement takes
  // its place, and starting over clears the stack first. "Done" closes it with the value "done".
  const navigator = useNavigator();
  const push = usePush();
  return (
    <main className={styles.page}>
      <BackBar title={title} />
      <div className={styles.hero} {...sharedTag(tag)} />
      <div className={styles.body}>
        <AppButton label="Done" onPress={() => navigator.pop("done")} />
        <AppButton
          label="Open another page"
          variant={AppButtonStyle.ghost}
          onPress={() => push(<PlainPage title="Another page" />)}
        />
        <AppButton
          label="Replace this page"
          variant={AppButtonStyle.ghost}
          onPress={() => navigator.replaceWith(<PlainPage title="Replacement page" />, AppRoute.fadeRise)}
        />
        <AppButton
          label="Start over"
          variant={AppButtonStyle.ghost}
          onPress={() => navigator.clearAndPush(<PlainPage title="Fresh start" />, AppRoute.fadeRise)}
        />
      </div>
    </main>
  );
}

/**
 * Serves as the target of several kinds of navigation, so the title is the only sign of which one
 * led here. The message repeats it, which shows that the text came from this page.
 */
function PlainPage({ title }: { title: string }) {
  const snackBar = useSnackBar();
  return (
    <main className={styles.page}>
      <BackBar title={title} />
      <div className={styles.body}>
        <p className={textStyles.bodyLarge}>A page without a shared element.</p>
        <AppButton
          label="Show a message here"
          variant={AppButtonStyle.ghost}
          onPress={() => snackBar.show(`Hello from ${title}`)}
        />
      </div>
    </main>
  );
}

function SimpleSheet() {
  // The type argument must agree with what the buttons pass. The string given to close becomes the
  // result of the show call that opened the sheet, so the first button makes the panel read
  // "first".
  const close = useCloseSheet<string>();
  return (
    <div className={styles.sheetBody}>
      <h2 className={textStyles.titleLarge}>Sheet title</h2>
      <AppButton label="First action" onPress={() => close("first")} />
      <AppButton label="Second action" variant={AppButtonStyle.ghost} onPress={() => close("second")} />
    </div>
  );
}

/**
 * Has no close button and passes no value itself; its thirty rows are there to give the sheet
 * content to scroll as well as a height to drag.
 */
function LongSheet() {
  return (
    <ul className={styles.list} aria-label="Rows">
      {Array.from({ length: 30 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of numbered rows
        <li key={i} className={textStyles.bodyLarge}>{`Row ${i + 1}`}</li>
      ))}
    </ul>
  );
}

/**
 * A draggable sheet laid out like a queue: a fixed header, then a list that scrolls in a box of its own, whose
 * rows are tapped, swiped away and reordered by their handles.
 */
function ListSheet() {
  // The function form builds the sixteen names on the first render only. The names are also the
  // row keys, so a repeated one would confuse both reordering and removal.
  const [rows, setRows] = useState(() => Array.from({ length: 16 }, (_, i) => `Song ${i + 1}`));
  const [tapped, setTapped] = useState("none");
  // The target index counts positions after the row has been taken out. With A, B, C, D, a move
  // from 0 to 2 leaves B, C, D and then inserts A at 2, giving B, C, A, D.
  const move = (from: number, to: number) =>
    setRows((list) => {
      // filter returns a new array, so the splice below changes a copy and the previous state
      // stays intact.
      const next = list.filter((_, i) => i !== from);
      // Reads the moved row from the old list, because it is already gone from the copy.
      next.splice(to, 0, list[from]);
      return next;
    });
  // A row is dismissed by its text rather than by its index, since indexes shift as rows are moved
  // or removed. On the grip button the handle props are spread first; the className after them has
  // to include the handle's own class, or it would replace it.
  return (
    <div className={styles.listSheet}>
      <p className={`${textStyles.bodyMedium} ${styles.listSheetHead}`}>{`Tapped: ${tapped}`}</p>
      <div className={styles.listSheetRows}>
        <ReorderableList
          items={rows}
          itemKey={(row) => row}
          itemLabel={(row) => row}
          label="Sheet rows"
          onMove={move}
          renderItem={(row, { handle }) => (
            <SwipeToDismiss
              onDismiss={() => setRows((list) => list.filter((r) => r !== row))}
              background={
                <div className={styles.dismissBackground}>
                  <Icon svg={DeleteIcon} />
                </div>
              }
            >
              <div className={styles.reorderRow}>
                <button type="button" className={styles.rowTap} onClick={() => setTapped(row)}>
                  <span className={textStyles.bodyLarge}>{row}</span>
                </button>
                <button
                  {...handle}
                  type="button"
                  className={`${handle.className} ${styles.handle}`}
                  aria-label={`Reorder ${row}`}
                >
                  <Icon svg={DragIcon} />
                </button>
              </div>
            </SwipeToDismiss>
          )}
        />
      </div>
    </div>
  );
}

function ReorderDemo() {
  const [rows, setRows] = useState(["Track A", "Track B", "Track C", "Track D", "Track E"]);
  const [last, setLast] = useState("none");
  // Uses the same index rule as the list sheet and also records the raw numbers, so a drag of the
  // first row to the end should read "0 to 4".
  const move = (from: number, to: number) => {
    // Kept outside the updater below, which should be free of side effects because React may run
    // it twice in development.
    setLast(`${from} to ${to}`);
    setRows((list) => {
      const next = list.filter((_, i) => i !== from);
      next.splice(to, 0, list[from]);
      return next;
    });
  };
  // The dragging flag only adds a class for the lifted look; the order itself does not change
  // until onMove is called.
  return (
    <>
      <ReorderableList
        items={rows}
        itemKey={(row) => row}
        itemLabel={(row) => row}
        label="Reorderable rows"
        onMove={move}
        renderItem={(row, { handle, dragging }) => (
          <div className={dragging ? `${styles.reorderRow} ${styles.lifted}` : styles.reorderRow}>
            <span className={textStyles.bodyLarge}>{row}</span>
            <button
              {...handle}
              className={`${handle.className} ${styles.handle}`}
              aria-label={`Reorder ${row}`}
            >
              <Icon svg={DragIcon} />
            </button>
          </div>
        )}
      />
      <p className={textStyles.bodyMedium}>{`Last move: ${last}`}</p>
    </>
  );
}

/**
 * Each row is tappable as well as swipeable, with a tap that does nothing, so a swipe can be tried
 * on top of a press target. Dismissed rows do not return while the component stays mounted, and
 * the count can reach 0.
 */
function SwipeDemo() {
  const [rows, setRows] = useState(["Swipe row 1", "Swipe row 2", "Swipe row 3"]);
  return (
    <div>
      {rows.map((row) => (
        <SwipeToDismiss
          key={row}
          onDismiss={() => setRows((list) => list.filter((r) => r !== row))}
          background={
            <div className={styles.dismissBackground}>
              <Icon svg={DeleteIcon} />
            </div>
          }
        >
          <Pressable className={styles.swipeRow} label={row} onTap={() => {}}>
            <span className={textStyles.bodyLarge}>{row}</span>
          </Pressable>
        </SwipeToDismiss>
      ))}
      <p className={textStyles.bodyMedium}>{`${rows.length} rows left`}</p>
    </div>
  );
}

function PagerDemo() {
  // The one source for the current page: a swipe reports through onIndexChange and a dot sets it
  // directly, so the pager and the highlighted dot cannot disagree.
  const [index, setIndex] = useState(0);
  const names = ["Page one", "Page two", "Page three"];
  return (
    <div>
      <Pager index={index} onIndexChange={setIndex} label="Demo pages">
        {names.map((name) => (
          <div key={name} className={styles.pagerPage}>
            <p className={textStyles.headlineSmall}>{name}</p>
          </div>
        ))}
      </Pager>
      <div className={styles.dots}>
        {names.map((name, i) => (
          <Pressable
            key={name}
            className={i === index ? `${styles.dot} ${styles.dotOn}` : styles.dot}
            label={`Go to ${name}`}
            selected={i === index}
            pressedScale={0.9}
            onTap={() => setIndex(i)}
          />
        ))}
      </div>
    </div>
  );
}

/** A page whose title bar fades its title in as the page scrolls under it. */
function CollapsingPage() {
  const navigator = useNavigator();
  // The hook is given the ref rather than the element, because the element does not exist yet
  // during the first render.
  const page = useRef<HTMLElement>(null);
  useScrollOffset(page);
  // The heading text appears twice, in the bar and large in the hero, so that one can take over
  // from the other. The forty rows give the page enough length to scroll.
  return (
    <main ref={page} className={styles.collapsingPage}>
      <div className={styles.collapsingBar}>
        <IconButton svg={ArrowBackIcon} label="Back" onTap={() => navigator.pop()} />
        <h1 className={`${textStyles.titleLarge} ${styles.collapsingTitle}`}>Collapsing page</h1>
      </div>
      <div className={styles.collapsingHero}>
        <p className={textStyles.displaySmall}>Collapsing page</p>
      </div>
      <ul className={styles.list} aria-label="Rows">
        {Array.from({ length: 40 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of numbered rows
          <li key={i} className={textStyles.bodyLarge}>{`Row ${i + 1}`}</li>
        ))}
      </ul>
    </main>
  );
}

/** Demo pieces of the platform layer for the gallery: routes, shared elements, sheets, messages. */
export function PlatformDemo() {
  const push = usePush();
  const navigator = useNavigator();
  const sheets = useSheets();
  const snackBar = useSnackBar();
  // Holds only the latest result; whichever page or sheet closes last overwrites it.
  const [result, setResult] = useState("none");
  // Accepts any type, since pages and sheets resolve to different things. String also copes with a
  // missing value: a close that yields undefined is printed as "undefined".
  const report = (r: unknown) => setResult(String(r));
  // In both draggable sheets the initial size lies between the limits, for example 0.5 between 0.3
  // and 0.9. The pop call around the "New" badge is the entrance effect from the motion module and
  // has nothing to do with navigator.pop, which closes a page. Messages, the collapsing page and
  // "Clear and push" do not report, so they leave the last result as it was.
  return (
    <div className={styles.demo}>
      <div className={styles.rail}>
        {tiles.map((tile) => (
          <Pressable
            key={tile.tag}
            className={styles.tile}
            label={`Open ${tile.title}`}
            onTap={() =>
              push(<DetailPage tag={tile.tag} title={tile.title} />, { tag: tile.tag }).then(report)
            }
          >
            <div className={styles.art} {...sharedTag(tile.tag)} />
            <p className={`${textStyles.titleSmall} ${styles.tileTitle}`}>{tile.title}</p>
          </Pressable>
        ))}
      </div>
      <p className={textStyles.bodyMedium}>{`Last result: ${result}`}</p>
      <div className={styles.actions}>
        <AppButton
          label="Slide up a page"
          variant={AppButtonStyle.outline}
          onPress={() => navigator.push(<PlainPage title="Slid up" />, AppRoute.slideUp).then(report)}
        />
        <AppButton
          label="Show a sheet"
          variant={AppButtonStyle.outline}
          onPress={() => sheets.show(() => <SimpleSheet />, { label: "Demo sheet" }).then(report)}
        />
        <AppButton
          label="Show a draggable sheet"
          variant={AppButtonStyle.outline}
          onPress={() =>
            sheets
              .show(() => <LongSheet />, {
                label: "Draggable sheet",
                size: { initial: 0.7, min: 0.4, max: 0.94 },
              })
              .then(report)
          }
        />
        <AppButton
          label="Show a draggable list sheet"
          variant={AppButtonStyle.outline}
          onPress={() =>
            sheets
              .show(() => <ListSheet />, {
                label: "List sheet",
                size: { initial: 0.5, min: 0.3, max: 0.9 },
              })
              .then(report)
          }
        />
        <AppButton
          label="Show a message"
          variant={AppButtonStyle.outline}
          onPress={() => snackBar.show("Saved to your library")}
        />
        <AppButton
          label="Open a collapsing page"
          variant={AppButtonStyle.outline}
          onPress={() => push(<CollapsingPage />)}
        />
        <AppButton
          label="Clear and push"
          variant={AppButtonStyle.outline}
          onPress={() => navigator.clearAndPush(<PlainPage title="Fresh start" />, AppRoute.fadeRise)}
        />
      </div>
      <h3 className={textStyles.titleMedium}>Entrances</h3>
      <section className={styles.entrances} aria-label="Entrances">
        {["First line", "Second line", "Third line", "Fourth line"].map((line, i) =>
          reveal(
            <p key={line} className={textStyles.bodyLarge}>
              {line}
            </p>,
            { index: i },
          ),
        )}
        {pop(<span className={`${textStyles.labelMedium} ${styles.badge}`}>New</span>)}
      </section>
      <h3 className={textStyles.titleMedium}>Reorderable list</h3>
      <ReorderDemo />
      <h3 className={textStyles.titleMedium}>Swipe to dismiss</h3>
      <SwipeDemo />
      <h3 className={textStyles.titleMedium}>Pager</h3>
      <PagerDemo />
    </div>
  );
}
