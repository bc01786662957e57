import type { ComponentType, CSSProperties, ReactNode, Ref, SVGProps } from "react";
import styles from "./icons.module.css";
import { useMedia } from "./media";

/** An icon as imported with `?react` from the Material Symbols SVGs. */
export type SvgIcon = ComponentType<SVGProps<SVGSVGElement>>;

export interface IconProps {
  svg: SvgIcon;
  /** Width and height in CSS pixels. */
  size?: number;
  className?: string;
  style?: CSSProperties;
}

/** A decorative icon in the current text colour (callers name the control that holds it). */
export function Icon({ svg: Svg, size = 22, className, style }: IconProps) {
  return (
    <Svg
      width={size}
      height={size}
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
      className={className ? `${styles.icon} ${className}` : styles.icon}
      style={style}
    />
  );
}

export interface IconSwapProps {
  first: SvgIcon;
  second: SvgIcon;
  /** Shows the second icon instead of the first. */
  showSecond: boolean;
  size: number;
  /** How long the icons take to scale in and out. */
  durationMs?: number;
  /** Extra class of the second icon (its own colour). */
  secondClassName?: string;
}

type SwapVars = CSSProperties & { "--swap-ms": string };

/**
 * Two icons in one place: the shown one scales in while the other scales out, linearly over `durationMs`;
 * at once under reduced motion.
 */
export function IconSwap({
  first,
  second,
  showSecond,
  size,
  durationMs = 320,
  secondClassName,
}: IconSwapProps) {
  const { reduceMotion } = useMedia();
  const style: SwapVars = { "--swap-ms": `${durationMs}ms` };
  return (
    <span
      className={styles.swap}
      style={style}
      data-second={showSecond ? "" : undefined}
      data-still={reduceMotion ? "" : undefined}
    >
      <Icon svg={first} size={size} className={styles.swapFirst} />
      <Icon
        svg={second}
        size={size}
        className={secondClassName ? `${styles.swapSecond} ${secondClassName}` : styles.swapSecond}
      />
    </span>
  );
}

interface IconButtonBaseProps {
  /** Accessible name and tooltip. */
  label: string;
  /** What is said after the name, where the name alone is shared by several buttons ("Download episode"). */
  description?: string;
  onTap?: () => void;
  /** Icon size; the hit area stays 48 × 48. */
  size?: number;
  /** For toggles: reported as aria-pressed and shown in the accent colour. */
  selected?: boolean;
  disabled?: boolean;
  className?: string;
  style?: CSSProperties;
  ref?: Ref<HTMLButtonElement>;
}

/** The icon (`svg`, drawn at `size`), or content of the caller's own such as an `IconSwap`. */
export type IconButtonProps = IconButtonBaseProps &
  ({ svg: SvgIcon; children?: never } | { svg?: never; children: ReactNode });

/** The standard icon button: a 48 × 48 round hit area with a state layer, its label as tooltip and name. */
export function IconButton({
  svg,
  children,
  label,
  description,
  onTap,
  size = 22,
  selected,
  disabled,
  className,
  style,
  ref,
}: IconButtonProps) {
  return (
    <button
      ref={ref}
      type="button"
      className={className ? `${styles.iconButton} ${className}` : styles.iconButton}
      style={style}
      title={label}
      aria-label={label}
      aria-description={description}
      aria-pressed={selected}
      disabled={disabled}
      onClick={onTap}
    >
      {svg ? <Icon svg={svg} size={size} /> : children}
    </button>
  );
}
