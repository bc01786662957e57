import AddIcon from "@material-symbols/svg-400/rounded/add.svg?react";
import CheckIcon from "@material-symbols/svg-400/rounded/check.svg?react";
import { type MouseEvent, type ReactNode, type TransitionEvent, useState } from "react";
import { Icon, type SvgIcon } from "../../platform/icons";
import { Pressable } from "../motion/motion";
import { textStyles } from "../theme/app_theme";
import styles from "./buttons.module.css";

/** The five looks of an AppButton (fill / content / border; primary and highlight cast a shadow). */
export const AppButtonStyle = {
  /** accent / onAccent, with shadow. */
  primary: "primary",
  /** accentAlt / white, with shadow. */
  highlight: "highlight",
  /** text / bg: the inverted look. */
  contrast: "contrast",
  /** transparent / text, bordered in line. */
  outline: "outline",
  /** surfaceAlt / text. */
  ghost: "ghost",
} as const;

export type AppButtonStyle = (typeof AppButtonStyle)[keyof typeof AppButtonStyle];

const ignore = () => {};

/** Swallows a click before it reaches the button's own handler, so an inactive button calls nothing. */
const swallow = (e: MouseEvent) => e.stopPropagation();

function Spinner() {
  return (
    <svg viewBox="0 0 22 22" width="22" height="22" aria-hidden="true" focusable="false">
      <circle cx="11" cy="11" r="9.8" />
    </svg>
  );
}

export interface AppButtonProps {
  label: string;
  /** The press action; without one the button looks the same but gives no feedback. */
  onPress?: () => void;
  /** A leading icon (20 px) before the label. */
  icon?: SvgIcon;
  variant?: AppButtonStyle;
  /** Shows a spinner instead of the label and ignores taps; the button keeps its label as its name. */
  loading?: boolean;
  className?: string;
}

/**
 * The pill-shaped action button: 54 px high, as wide as its parent. One button node named by the label, always
 * enabled; while loading (or without an action) taps do nothing and it does not shrink.
 */
export function AppButton({
  label,
  onPress,
  icon,
  variant = AppButtonStyle.primary,
  loading = false,
  className,
}: AppButtonProps) {
  // The node stays a button in every state (so it keeps the focus when loading starts); an inactive one
  // neither shrinks nor calls anything.
  const active = onPress !== undefined && !loading;
  // The spinner turns only while it can be seen: from the start of loading until its fade-out has ended. A
  // hidden spinner that kept turning would restyle the page on every frame of an otherwise still screen.
  const [spinning, setSpinning] = useState(loading);
  if (loading && !spinning) setSpinning(true);
  const faded = (e: TransitionEvent) => {
    if (!loading && e.target === e.currentTarget && e.propertyName === "opacity") setSpinning(false);
  };
  return (
    <Pressable
      onTap={onPress ?? ignore}
      pressedScale={active ? 0.96 : 1}
      onClickCapture={active ? undefined : swallow}
      label={label}
      aria-busy={loading || undefined}
      className={[styles.button, styles[variant], className].filter(Boolean).join(" ")}
    >
      <span className={styles.content} aria-hidden="true">
        <span className={loading ? `${styles.labelRow} ${styles.hidden}` : styles.labelRow}>
          {icon && <Icon svg={icon} size={20} />}
          <span className={`${textStyles.labelLarge} ${styles.labelText}`}>{label}</span>
        </span>
        <span
          className={loading ? styles.spinner : `${styles.spinner} ${styles.hidden}`}
          onTransitionEnd={faded}
          onTransitionCancel={faded}
        >
          {spinning && <Spinner />}
        </span>
      </span>
    </Pressable>
  );
}

export interface CircleIconButtonProps {
  icon: SvgIcon;
  onTap: () => void;
  /** Accessible name and tooltip. */
  label: string;
  /** What is said after the name: what the button acts on, where the name does not say it. */
  description?: string;
  className?: string;
}

/** A 54 px round button on the surface colour with a thin border and a 24.84 px icon. */
export function CircleIconButton({ icon, onTap, label, description, className }: CircleIconButtonProps) {
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.9}
      label={label}
      aria-description={description}
      tooltip={label}
      className={className ? `${styles.circle} ${className}` : styles.circle}
    >
      <Icon svg={icon} size={24.84} />
    </Pressable>
  );
}

export interface AppChipProps {
  label: string;
  /** Omitted for an action chip, which is no toggle and reports no selected state. */
  selected?: boolean;
  onTap: () => void;
  /** A leading icon (16 px). */
  icon?: SvgIcon;
  /** What is said after the label: what kind of control it is, where a tab or button shares its label. */
  description?: string;
  className?: string;
}

/** A filter chip: accent when selected, surface with a line border otherwise; reports its selected state. */
export function AppChip({ label, selected, onTap, icon, description, className }: AppChipProps) {
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.96}
      selected={selected}
      aria-description={description}
      className={[styles.chip, selected && styles.selected, className].filter(Boolean).join(" ")}
    >
      {icon && <Icon svg={icon} size={16} />}
      <span className={`${textStyles.labelMedium} ${styles.chipLabel}`}>{label}</span>
    </Pressable>
  );
}

export interface ChipRowProps {
  /** The group's accessible name. */
  label: string;
  /** The row's fixed height. */
  height: number;
  children: ReactNode;
}

/** A group of chips in one line, 8 px apart, that scrolls sideways on its own, 20 pixels in from the edges. */
export function ChipRow({ label, height, children }: ChipRowProps) {
  return (
    <fieldset className={styles.chipRow} aria-label={label} style={{ height }}>
      {children}
    </fieldset>
  );
}

export interface FollowPillProps {
  following: boolean;
  onTap: () => void;
  /** Leads the label with a check while following and a plus otherwise (18 px). */
  icon?: boolean;
  className?: string;
}

/**
 * The follow toggle of a detail page: a pill named "Follow", outlined, or "Following", filled with the accent;
 * its colours change over 320 ms.
 */
export function FollowPill({ following, onTap, icon = false, className }: FollowPillProps) {
  const label = following ? "Following" : "Follow";
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.96}
      label={label}
      className={className ? `${styles.follow} ${className}` : styles.follow}
      data-following={following ? "" : undefined}
    >
      {icon && <Icon svg={following ? CheckIcon : AddIcon} size={18} />}
      <span className={`${textStyles.labelLarge} ${styles.followLabel}`} aria-hidden="true">
        {label}
      </span>
    </Pressable>
  );
}
