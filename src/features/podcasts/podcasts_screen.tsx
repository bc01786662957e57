// Placeholder while the screen is being built.
export function PodcastsScreen() {
  return <h1>Podcasts</h1>;
}
