// The reference lists' page: the 5,000 rows windowed by the app's own windowing, or with `?library` by a
// well-kept windowing library with its defaults.
import { useVirtualizer } from "@tanstack/react-virtual";
import { VirtualList } from "../../../src/platform/virtual_list";
import { listTop, ReferenceRow, renderReference, rowHeight, tracks, tracksClass } from "./reference";

/**
 * Takes no scroller, unlike LibraryList; rows, row height and outer class are the same in both,
 * which leaves the windowing as the difference.
 */
function AppWindowedList() {
  return (
    <VirtualList
      items={tracks}
      itemKey={(t) => t.id}
      rowHeight={rowHeight}
      renderRow={(t) => <ReferenceRow track={t} />}
      className={tracksClass}
    />
  );
}

function LibraryList({ scroller }: { scroller: () => HTMLElement | null }) {
  // `scrollMargin` tells the virtualizer that the rows begin below the heading; without it the
  // rows picked for a scroll offset would be off by 248 px.
  const virtualizer = useVirtualizer({
    count: tracks.length,
    getScrollElement: scroller,
    estimateSize: () => rowHeight,
    scrollMargin: listTop,
  });
  // The inner box holds the full scroll height while the rows in it are absolutely placed, so
  // `listTop` is taken off again: row 2 starts at 380 and moves 132.
  return (
    <div className={tracksClass}>
      <div style={{ position: "relative", height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={tracks[item.index].id}
            style={{
              position: "absolute",
              top: 0,
              left: 0,
              width: "100%",
              height: rowHeight,
              transform: `translateY(${item.start - listTop}px)`,
            }}
          >
            <ReferenceRow track={tracks[item.index]} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Presence alone counts, so `?library=0` picks the library too.
 */
const library = new URLSearchParams(window.location.search).has("library");
renderReference((scroller) => (library ? <LibraryList scroller={scroller} /> : <AppWindowedList />));
