// Placeholder while the screen is being built.
export function ArtistScreen({ artist }: { artist: import("../../data/models").Artist; heroTag: string }) {
  return <h1>{artist.name}</h1>;
}
