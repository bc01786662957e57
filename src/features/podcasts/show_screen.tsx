// Placeholder while the screen is being built.
export function ShowScreen({ podcast }: { podcast: import("../../data/models").Podcast; heroTag: string }) {
  return <h1>{podcast.title}</h1>;
}
