export function VeloraApp() {
  return <main style={{ minHeight: "100dvh", background: "#0b0b12", color: "#fff" }}>Velora</main>;
}
