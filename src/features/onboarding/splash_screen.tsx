// Placeholder while the screen is being built.
export function SplashScreen() {
  return <h1>Velora</h1>;
}
