/**
 * The demo listener's account, so that the sign-in form opens ready to submit. Both are build settings
 * (VITE_DEMO_EMAIL, VITE_DEMO_PASS); an unset or empty setting keeps the default.
 */
export const demoEmail: string = import.meta.env?.VITE_DEMO_EMAIL || "rowan.blake@velora.app";
export const demoPassword: string = import.meta.env?.VITE_DEMO_PASS || "lantern4719";
