import { tintStyle } from "../../core/theme/color";
import { NetImage } from "../../core/widgets/net_image";
import { type Argb, unsplash } from "../../data/models";
import { sharedTag } from "../../platform/navigator";
import styles from "./cover_art.module.css";

/** The photo width a cover asks for: 2.5 × its side, rounded, held between 200 and 1,200 pixels. */
export function coverPhotoWidth(size: number): number {
  return Math.min(1200, Math.max(200, Math.round(size * 2.5)));
}

export interface CoverArtProps {
  /** The record's photo identifier. */
  image: string;
  /** The record's colour: fills the box behind the photo and tints the shadow. */
  color: Argb;
  /** The side of the square. */
  size: number;
  radius: number;
  /** The shared-element tag of the page this cover opens or heads. */
  tag?: string;
  shadow?: boolean;
  className?: string;
}

/** Square artwork on the record's colour, with an optional tinted shadow and shared-element tag. */
export function CoverArt({ image, color, size, radius, tag, shadow = false, className }: CoverArtProps) {
  const style = { ...tintStyle(color), width: size, height: size, borderRadius: radius };
  return (
    <span
      className={[styles.cover, shadow && styles.coverShadow, className].filter(Boolean).join(" ")}
      style={style}
      {...(tag !== undefined ? sharedTag(tag) : {})}
    >
      <NetImage src={unsplash(image, coverPhotoWidth(size))} />
    </span>
  );
}
