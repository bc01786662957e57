// Placeholder while the screen is being built.
export function LibraryScreen() {
  return <h1>Your Library</h1>;
}
