// The floor the bench measures the app against: React 19 rendering one line of text, built with the app's
// own Vite settings.
import { createRoot } from "react-dom/client";

const container = document.getElementById("root");
if (!container) throw new Error("index.html has no #root element");
createRoot(container).render(
  <main>
    <p>Velora</p>
  </main>,
);
