import { Component, type ErrorInfo, type ReactNode } from "react";
import styles from "./error_boundary.module.css";

/** The way out that the message offers: a label and what it does. */
interface WayOut {
  readonly label: string;
  readonly run: () => void;
}

interface Props {
  /** Where the listener goes from the message; without one, the message offers to show the part again. */
  readonly way?: WayOut;
  readonly children: ReactNode;
}

interface State {
  readonly failed: boolean;
}

/**
 * Keeps an error thrown while its part of the screen renders inside that part: the part shows a short message
 * with a way out, everything around it keeps working, and the error is reported on the console.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error("A part of the screen failed to render:", error, info.componentStack);
  }

  private readonly _retry = () => this.setState({ failed: false });

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const way = this.props.way ?? { label: "Try again", run: this._retry };
    return (
      <div className={styles.panel} role="alert">
        <p className={styles.title}>Something went wrong</p>
        <p className={styles.message}>This part of the app could not be shown; the rest keeps working.</p>
        <button type="button" className={styles.button} onClick={way.run}>
          {way.label}
        </button>
      </div>
    );
  }
}
