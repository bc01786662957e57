// Placeholder while the screen is being built.
export function ProfileScreen() {
  return <h1>Profile</h1>;
}
