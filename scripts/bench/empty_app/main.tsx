// The floor the bench measures the app against: React 19 rendering one line of text and one button, built
// with the app's own Vite settings. The button counts its taps, so that each tap is answered with a render and
// a paint: the tap floor of the bench's session.
import { useState } from "react";
import { createRoot } from "react-dom/client";

function EmptyApp() {
  const [taps, setTaps] = useState(0);
  return (
    <main>
      <p>Velora</p>
      <button type="button" aria-label="Tap" onClick={() => setTaps((n) => n + 1)}>
        Tapped {taps} times
      </button>
    </main>
  );
}

const container = document.getElementById("root");
if (!container) throw new Error("index.html has no #root element");
createRoot(container).render(<EmptyApp />);
