// Placeholder while the screen is being built.
export function OnboardingScreen() {
  return <h1>Onboarding</h1>;
}
