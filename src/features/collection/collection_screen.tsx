import type { Collection } from "../../data/models";

export interface CollectionScreenProps {
  liked?: boolean;
  collection?: Collection;
  heroTag: string;
}

/** One album, single, playlist or mix, or the liked songs (being built). */
export function CollectionScreen(_props: CollectionScreenProps) {
  return null;
}
