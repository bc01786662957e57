// Placeholder while the screen is being built.
export function EpisodeScreen({ episode }: { episode: import("../../data/models").Episode }) {
  return <h1>{episode.title}</h1>;
}
