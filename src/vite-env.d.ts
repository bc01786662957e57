/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Scheme and host of the stock-photo service; empty for the app's own origin (local photo source). */
  readonly VITE_IMAGE_BASE?: string;
  /** "1" builds the control gallery (at ?gallery) into the app, for tests and screenshots. */
  readonly VITE_GALLERY?: string;
  /** The e-mail address the sign-in form opens with (and settings shows). */
  readonly VITE_DEMO_EMAIL?: string;
  /** The password the sign-in form opens with. */
  readonly VITE_DEMO_PASS?: string;
}
