import ArrowDropDownIcon from "@material-symbols/svg-400/rounded/arrow_drop_down.svg?react";
import { type CSSProperties, type ReactNode, type Ref, useId } from "react";
import styles from "./form_controls.module.css";
import { Icon, type SvgIcon } from "./icons";

const join = (...classes: (string | false | undefined)[]) => classes.filter(Boolean).join(" ");

/** How a control is named for assistive technology: a label of its own, or the id of a visible title. */
type Naming = { label: string; labelledBy?: undefined } | { label?: undefined; labelledBy: string };

export type SwitchProps = Naming & {
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
  /** The id of a text that describes the setting further (a subtitle). */
  describedBy?: string;
  className?: string;
};

/** An on/off switch: accent track with a light thumb when on, a muted thumb on surfaceAlt when off. */
export function Switch({
  checked,
  onChange,
  disabled,
  label,
  labelledBy,
  describedBy,
  className,
}: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      disabled={disabled}
      className={join(styles.switch, className)}
      onClick={() => onChange(!checked)}
    >
      <span className={styles.thumb} />
    </button>
  );
}

export type SliderProps = Naming & {
  value: number;
  min: number;
  max: number;
  /** The distance between allowed values; any value when missing. */
  step?: number;
  onChange: (value: number) => void;
  /** The value as spoken and as shown in the bubble above the thumb while dragging (e.g. "6 s"). */
  valueText?: (value: number) => string;
  className?: string;
};

/** A horizontal slider on the native range input (keyboard, touch and assistive technology for free). */
export function Slider({
  value,
  min,
  max,
  step,
  onChange,
  valueText,
  label,
  labelledBy,
  className,
}: SliderProps) {
  const span = max - min;
  const fraction = span > 0 ? Math.min(1, Math.max(0, (value - min) / span)) : 0;
  const text = valueText?.(value);
  return (
    <div className={join(styles.slider, className)} style={{ "--f": fraction } as CSSProperties}>
      <input
        type="range"
        className={styles.range}
        min={min}
        max={max}
        step={step ?? "any"}
        value={value}
        aria-label={label}
        aria-labelledby={labelledBy}
        aria-valuetext={text}
        onChange={(e) => onChange(Number(e.currentTarget.value))}
      />
      {text !== undefined && (
        <span className={styles.bubble} aria-hidden="true">
          {text}
        </span>
      )}
    </div>
  );
}

export interface SelectOption {
  readonly value: string;
  readonly label: string;
}

export type SelectProps = Naming & {
  value: string;
  /** The choices, in order: plain texts (value and label alike) or value/label pairs. */
  options: readonly (string | SelectOption)[];
  onChange: (value: string) => void;
  className?: string;
};

/** A drop-down button showing the chosen value in the accent colour; its menu sits on the surface colour. */
export function Select({ value, options, onChange, label, labelledBy, className }: SelectProps) {
  return (
    <span className={join(styles.selectWrap, className)}>
      <select
        className={styles.select}
        value={value}
        aria-label={label}
        aria-labelledby={labelledBy}
        onChange={(e) => onChange(e.currentTarget.value)}
      >
        {options.map((option) => {
          const o = typeof option === "string" ? { value: option, label: option } : option;
          return (
            <option key={o.value} value={o.value}>
              {o.label}
            </option>
          );
        })}
      </select>
      <Icon svg={ArrowDropDownIcon} size={24} className={styles.arrow} />
    </span>
  );
}

export interface TextFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** The accessible name of the field (there is no visible label; the hint shows inside the empty field). */
  label: string;
  /** The text shown while the field is empty. */
  hint?: string;
  /** An icon before the text. */
  leading?: SvgIcon;
  /** Something after the text, typically an icon button (clear, show password). */
  trailing?: ReactNode;
  /** A validation message shown under the field; marks the field invalid. */
  error?: string;
  type?: "text" | "email" | "password" | "search" | "tel" | "url";
  inputMode?: "text" | "email" | "search" | "tel" | "url" | "numeric" | "decimal" | "none";
  autoComplete?: string;
  autoCapitalize?: "off" | "sentences" | "words" | "characters";
  enterKeyHint?: "enter" | "done" | "go" | "next" | "previous" | "search" | "send";
  autoFocus?: boolean;
  name?: string;
  /** A fully rounded outline instead of the 14 px corners. */
  pill?: boolean;
  /** Called when the listener presses Enter. */
  onSubmit?: () => void;
  onFocus?: () => void;
  onBlur?: () => void;
  inputRef?: Ref<HTMLInputElement>;
  className?: string;
}

/** A one-line text field filled with the surface colour, with an outline that turns accent while focused. */
export function TextField({
  value,
  onChange,
  label,
  hint,
  leading,
  trailing,
  error,
  type = "text",
  inputMode,
  autoComplete,
  autoCapitalize,
  enterKeyHint,
  autoFocus,
  name,
  pill,
  onSubmit,
  onFocus,
  onBlur,
  inputRef,
  className,
}: TextFieldProps) {
  const messageId = useId();
  return (
    <div className={join(styles.field, error !== undefined && styles.invalid, className)}>
      <div className={join(styles.box, pill && styles.pill)}>
        {leading && <Icon svg={leading} size={22} className={styles.leading} />}
        <input
          ref={inputRef}
          className={styles.input}
          type={type}
          value={value}
          name={name}
          placeholder={hint}
          aria-label={label}
          aria-invalid={error !== undefined || undefined}
          aria-describedby={error !== undefined ? messageId : undefined}
          inputMode={inputMode}
          autoComplete={autoComplete}
          autoCapitalize={autoCapitalize}
          enterKeyHint={enterKeyHint}
          // biome-ignore lint/a11y/noAutofocus: callers ask for it where a sheet opens to type in this field.
          autoFocus={autoFocus}
          spellCheck={type === "text" || type === "search" ? undefined : false}
          onChange={(e) => onChange(e.currentTarget.value)}
          onKeyDown={(e) => {
            if (e.key === "Enter" && onSubmit && !e.nativeEvent.isComposing) {
              e.preventDefault();
              onSubmit();
            }
          }}
          onFocus={onFocus}
          onBlur={onBlur}
        />
        {trailing && <div className={styles.trailing}>{trailing}</div>}
      </div>
      {error !== undefined && (
        <p id={messageId} className={styles.message} role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
