import { textStyles } from "../../core/theme/app_theme";
import { pageUnavailableMessage } from "../opener";
import styles from "./first_visit_retry.module.css";

/**
 * What the splash shows when the onboarding's code could not be fetched (a first visit, with the server or the
 * network away): the message, announced at once, and "Try again", which asks for it again at once. The splash
 * keeps trying on its own too, after every hold.
 */
export function FirstVisitRetry({ onTryAgain }: { onTryAgain: () => void }) {
  return (
    <div className={styles.notice}>
      <p role="alert" className={`${textStyles.bodyMedium} ${styles.message}`}>
        {pageUnavailableMessage}
      </p>
      <button type="button" className={`${textStyles.labelLarge} ${styles.button}`} onClick={onTryAgain}>
        Try again
      </button>
    </div>
  );
}
