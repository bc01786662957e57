import type { ComponentType, CSSProperties, Ref, SVGProps } from "react";
import styles from "./icons.module.css";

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

export interface IconButtonProps {
  svg: SvgIcon;
  /** Accessible name and tooltip. */
  label: string;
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

/** The standard icon button: a 48 × 48 round hit area with a state layer, its label as tooltip and name. */
export function IconButton({
  svg,
  label,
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
      aria-pressed={selected}
      disabled={disabled}
      onClick={onTap}
    >
      <Icon svg={svg} size={size} />
    </button>
  );
}
