import type { ReactNode } from "react";
import { AppScope } from "../../core/state/app_scope";
import type { Track } from "../../data/models";
import { useListenable } from "../../platform/listenable";

/** The like button's tooltip and spoken name. */
function likeLabel(liked: boolean): string {
  return liked ? "Remove from liked songs" : "Add to liked songs";
}

export interface LikeButtonProps {
  track: Track;
  className: string;
  /** The button's look for the liked state (the button also carries data-liked while liked). */
  children: (liked: boolean) => ReactNode;
}

/** The heart of a song in the player views: it follows the library on its own, and a tap likes or unlikes. */
export function LikeButton({ track, className, children }: LikeButtonProps) {
  const { library } = AppScope.of();
  useListenable(library);
  const liked = library.isLiked(track);
  const label = likeLabel(liked);
  return (
    <button
      type="button"
      className={className}
      data-liked={liked ? "" : undefined}
      title={label}
      aria-label={label}
      onClick={() => library.toggleLike(track)}
    >
      {children(liked)}
    </button>
  );
}
