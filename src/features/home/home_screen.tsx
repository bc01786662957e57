export interface HomeScreenProps {
  onBrowse: () => void;
  onPodcasts: () => void;
  onLibrary: () => void;
}

/** The Home tab (being built). */
export function HomeScreen(_props: HomeScreenProps) {
  return null;
}
