// The reference list windowed by a well-kept windowing library, with its defaults.
import { useVirtualizer } from "@tanstack/react-virtual";
import { listTop, ReferenceRow, renderReference, rowHeight, tracks, tracksClass } from "./reference";

/**
 * `scroller` is a getter because the list renders inside the scrolling element, which is not in
 * the document yet during the first render.
 */
function LibraryList({ scroller }: { scroller: () => HTMLElement | null }) {
  const virtualizer = useVirtualizer({
    count: tracks.length,
    getScrollElement: scroller,
    // No row is measured, so this estimate is final and must equal the height set on each row:
    // 5,000 rows give 330,000 px.
    estimateSize: () => rowHeight,
    scrollMargin: listTop,
  });
  // `item.start` counts from the scroller's top, margin included: row 10 starts at 248 + 660 = 908
  // and is shifted by 660 inside this box.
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

renderReference((scroller) => <LibraryList scroller={scroller} />);
