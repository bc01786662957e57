// Placeholder while the screen is being built.
export function SignInScreen() {
  return <h1>Sign in</h1>;
}
