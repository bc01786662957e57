// The reference list windowed by the app's own windowing.
import { VirtualList } from "../../../src/platform/virtual_list";
import { ReferenceRow, renderReference, rowHeight, tracks, tracksClass } from "./reference";

renderReference(() => (
  <VirtualList
    items={tracks}
    itemKey={(t) => t.id}
    rowHeight={rowHeight}
    renderRow={(t) => <ReferenceRow track={t} />}
    className={tracksClass}
  />
));
