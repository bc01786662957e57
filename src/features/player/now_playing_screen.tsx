/** The full-screen player (being built). */
export function NowPlayingScreen() {
  return null;
}
