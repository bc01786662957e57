// Placeholder while the screen is being built.
export function GenreScreen({ genre }: { genre: import("../../data/models").Genre }) {
  return <h1>{genre.name}</h1>;
}
