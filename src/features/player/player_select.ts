import { useLayoutEffect, useRef, useState } from "react";
import { AppScope } from "../../core/state/app_scope";
import type { PlayerController } from "../../core/state/player_controller";
import { useListenable, ValueNotifier } from "../../platform/listenable";

/**
 * One part of the player's state, read in render; the caller re-renders only when that part changes, so the
 * ticks of playback pass it by unless it shows the position. The part must be a primitive or a reference that
 * stays the same while it does not change (the current entry, the queue array).
 */
export function usePlayerSelect<T>(select: (player: PlayerController) => T): T {
  const { player } = AppScope.of();
  const selectRef = useRef(select);
  selectRef.current = select;
  const [selected] = useState(() => new ValueNotifier(select(player)));
  useLayoutEffect(() => {
    const sync = () => {
      selected.value = selectRef.current(player);
    };
    sync();
    player.addListener(sync);
    return () => player.removeListener(sync);
  }, [player, selected]);
  useListenable(selected);
  return select(player);
}
