/** Demo pages of the platform layer (route stack, sheets, snack bars) shown by the gallery. */
export function PlatformDemo() {
  return null;
}
