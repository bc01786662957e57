// The empty app doing what a session asks of the compositor, for the bench's frame floor: a scroller of plain
// rows to fling, a page that slides in and out ("Open", "Close") and a layer that cross-fades ("Switch").
import { useState } from "react";
import { createRoot } from "react-dom/client";
import styles from "./motion.module.css";

const rows = Array.from({ length: 200 }, (_, i) => `Row ${i + 1}`);

function Motion() {
  const [page, setPage] = useState(false);
  const [layer, setLayer] = useState(false);
  return (
    <>
      <main className={styles.scroller}>
        {rows.map((r) => (
          <p key={r} className={styles.row}>
            {r}
          </p>
        ))}
      </main>
      <div className={styles.layer} data-shown={layer ? "" : undefined} />
      <nav className={styles.bar}>
        <button type="button" aria-label="Switch" onClick={() => setLayer((s) => !s)}>
          Switch
        </button>
        <button type="button" aria-label="Open" onClick={() => setPage(true)}>
          Open
        </button>
      </nav>
      <section className={styles.page} data-shown={page ? "" : undefined}>
        <button type="button" aria-label="Close" onClick={() => setPage(false)}>
          Close
        </button>
      </section>
    </>
  );
}

const container = document.getElementById("root");
if (!container) throw new Error("motion.html has no #root element");
createRoot(container).render(<Motion />);
