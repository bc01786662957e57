import BackIcon from "@material-symbols/svg-400/rounded/arrow_back.svg?react";
import { type CSSProperties, type ReactNode, type RefObject, useRef } from "react";
import { type ScrollOffsetOptions, useScrollOffset } from "../../platform/collapsing_header";
import { IconButton } from "../../platform/icons";
import { useNavigator } from "../../platform/navigator";
import styles from "./page_scaffold.module.css";

export interface PageBarProps {
  /** The bar's title (a page whose own heading names it leaves it out). */
  title?: ReactNode;
  /** Controls at the end of the bar. */
  actions?: ReactNode;
  /**
   * How the bar stands: in the flow and scrolling away (the default), pinned at the top while the page scrolls,
   * or floating over the page.
   */
  stands?: "inline" | "pinned" | "floating";
  className?: string;
  /** The back button's own class (its colour on the page's backdrop). */
  backClassName?: string;
  style?: CSSProperties;
  ref?: RefObject<HTMLDivElement | null>;
}

/**
 * The top bar of a pushed page: the back button, which pops the page, then the title and the actions, below the
 * top safe area. Every pushed page has one, so "Back" is written here only.
 */
export function PageBar({
  title,
  actions,
  stands = "inline",
  className,
  backClassName,
  style,
  ref,
}: PageBarProps) {
  const navigator = useNavigator();
  const classes = [styles.bar, stands !== "inline" && styles[stands], className].filter(Boolean).join(" ");
  const backClasses = backClassName ? `${styles.back} ${backClassName}` : styles.back;
  return (
    <div ref={ref} className={classes} style={style} data-testid="page-bar">
      <IconButton svg={BackIcon} label="Back" className={backClasses} onTap={() => navigator.pop()} />
      {title}
      {actions && <div className={styles.actions}>{actions}</div>}
    </div>
  );
}

const noElement: RefObject<HTMLElement | null> = { current: null };

export interface PageScaffoldProps {
  /** The top bar, first on the page (a page whose bar sits inside its header places a `PageBar` there). */
  bar?: PageBarProps;
  /**
   * For a page with a collapsing header: the page's scroll offset is written on it as a style property
   * (`useScrollOffset`), from which its style sheet derives the collapse.
   */
  collapsing?: ScrollOffsetOptions;
  className?: string;
  style?: CSSProperties;
  ref?: RefObject<HTMLElement | null>;
  children: ReactNode;
}

/** A pushed page: its main landmark, the top bar, and the scroll offset where the page collapses a header. */
export function PageScaffold({ bar, collapsing, className, style, ref, children }: PageScaffoldProps) {
  const own = useRef<HTMLElement>(null);
  const main = ref ?? own;
  useScrollOffset(collapsing ? main : noElement, collapsing);
  return (
    <main ref={main} className={className} style={style}>
      {bar && <PageBar {...bar} />}
      {children}
    </main>
  );
}
