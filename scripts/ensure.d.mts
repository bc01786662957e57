/**
 * Declares, for TypeScript callers, the checks and installs that ensure.mjs performs.
 */
export function modulesStale(root?: string): boolean;
export function ensureModules(): void;
export function chromiumPath(): string;
export function ensureChromium(): string;
