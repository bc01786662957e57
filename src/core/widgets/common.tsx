import type { CSSProperties, ReactNode } from "react";
import { Icon, type SvgIcon } from "../../platform/icons";
import { type MediaData, useMedia } from "../../platform/media";
import { pop, reveal, useReduceMotion } from "../motion/motion";
import { isTabletWidth, textStyles } from "../theme/app_theme";
import styles from "./common.module.css";

type Spacing = Pick<MediaData, "width" | "insets">;

/** Empty space below a screen's scrolling content that keeps it clear of the home shell's bars. */
export function shellBottomSpace(media: Spacing): number {
  return media.insets.bottom + (isTabletWidth(media.width) ? 110 : 150);
}

/** Empty space below the content of a screen without the mini player. */
export function bottomSpace(media: Spacing): number {
  return media.insets.bottom + 32;
}

export function useShellBottomSpace(): number {
  return shellBottomSpace(useMedia());
}

export function useBottomSpace(): number {
  return bottomSpace(useMedia());
}

export interface EmptyStateProps {
  icon: SvgIcon;
  title: string;
  message: string;
}

/** A centred panel for an empty list: the icon in a tinted circle, a title and a message, entering in turn. */
export function EmptyState({ icon, title, message }: EmptyStateProps) {
  return (
    <div className={styles.empty}>
      {pop(
        <div className={styles.emptyBadge}>
          <Icon svg={icon} size={48} />
        </div>,
      )}
      {reveal(<h2 className={`${textStyles.headlineSmall} ${styles.emptyTitle}`}>{title}</h2>, { index: 1 })}
      {reveal(<p className={`${textStyles.bodyMedium} ${styles.emptyMessage}`}>{message}</p>, { index: 2 })}
    </div>
  );
}

const px = (v: number | undefined) => (v === undefined ? undefined : `${v}px`);

export interface SkeletonProps {
  /** Width in pixels; the block fills its parent's width when missing. */
  width?: number;
  /** Height in pixels; the block fills its parent's height when missing. */
  height?: number;
  radius?: number;
  className?: string;
}

/** A loading placeholder: a block in surfaceAlt with a light sweeping across it every 1.2 s. */
export function Skeleton({ width, height, radius = 0, className }: SkeletonProps) {
  const reduceMotion = useReduceMotion();
  return (
    <div
      aria-hidden="true"
      data-testid="placeholder"
      className={[styles.skeleton, reduceMotion ? "" : styles.shimmer, className].filter(Boolean).join(" ")}
      style={{ width: px(width), height: px(height), borderRadius: px(radius) }}
    />
  );
}

export interface SurfaceCardProps {
  children: ReactNode;
  /** Inner padding on every side, in pixels. */
  padding?: number;
  className?: string;
  style?: CSSProperties;
}

/** A bordered card on the surface colour; in the light theme it casts a soft accent shadow. */
export function SurfaceCard({ children, padding = 0, className, style }: SurfaceCardProps) {
  return (
    <div className={className ? `${styles.card} ${className}` : styles.card} style={{ padding, ...style }}>
      {children}
    </div>
  );
}

export interface ContentWidthProps {
  children: ReactNode;
  /** Maximum width in pixels. */
  maxWidth: number;
  className?: string;
}

/** Centres its child horizontally and limits its width, so text columns stay readable on tablets. */
export function ContentWidth({ children, maxWidth, className }: ContentWidthProps) {
  return (
    <div
      className={className ? `${styles.contentWidth} ${className}` : styles.contentWidth}
      style={{ maxWidth }}
    >
      {children}
    </div>
  );
}

export interface ColumnAlignedProps {
  children: ReactNode;
  /** The width of the `ContentWidth` column to line up with. */
  maxWidth: number;
}

/**
 * Holds a strip that scrolls sideways across the full width (a rail) so that its first item lines up with the
 * text of a `ContentWidth` column of `maxWidth` above it: on a wide screen the strip's inset at both ends
 * grows from 20 px to the column's own.
 */
export function ColumnAligned({ children, maxWidth }: ColumnAlignedProps) {
  return (
    <div className={styles.columnAligned} style={{ "--column": `${maxWidth}px` } as CSSProperties}>
      {children}
    </div>
  );
}

/** The spoken label of a progress bar: the value as a whole percentage. */
export function progressLabel(value: number): string {
  return `${Math.round((Number.isFinite(value) ? value : 0) * 100)} percent complete`;
}

/** The share of the track that the fill covers: the value clamped to 0…1. */
export function progressFraction(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

export interface ProgressBarProps {
  /** The fraction done, nominally 0 to 1. */
  value: number;
  /** Height in pixels, also the corner radius. */
  height: number;
  /** Fill colour (a CSS colour); the accent when missing. */
  fill?: string;
  /** Track colour (a CSS colour); surfaceAlt when missing. */
  track?: string;
  className?: string;
}

/** A rounded bar whose fill grows to the value over 1,040 ms, and follows later changes the same way. */
export function ProgressBar({ value, height, fill, track, className }: ProgressBarProps) {
  const reduceMotion = useReduceMotion();
  const fraction = progressFraction(value);
  const style = {
    height,
    borderRadius: height,
    "--f": fraction,
    "--fill": fill,
    "--track": track,
  } as CSSProperties;
  return (
    <div
      role="progressbar"
      aria-label={progressLabel(value)}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      className={className ? `${styles.track} ${className}` : styles.track}
      style={style}
    >
      <div className={reduceMotion ? styles.fill : `${styles.fill} ${styles.animated}`} />
    </div>
  );
}

export interface TintBackdropProps {
  /** The strength of the tint at the top in the light theme and in the dark one (0 to 1). */
  light: number;
  dark: number;
  /** Where, as a share of the height, the gradient has reached the page colour. */
  stop: number;
}

/**
 * Fixed behind a detail page: the record's colour (`--tint`, set by the page) at the top, fading into the page
 * colour at `stop` of the height, stronger in the dark theme.
 */
export function TintBackdrop({ light, dark, stop }: TintBackdropProps) {
  const style = {
    "--backdrop-light": `${light * 100}%`,
    "--backdrop-dark": `${dark * 100}%`,
    "--backdrop-stop": `${stop * 100}%`,
  } as CSSProperties;
  return <div className={styles.tintBackdrop} style={style} aria-hidden="true" />;
}
