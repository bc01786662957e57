/**
 * Types the lock comparison, which returns the folder keys of packages needing a reinstall.
 */
export interface LockEntry {
  readonly version?: string;
  readonly optional?: boolean;
}

export function outdatedPackages(
  wanted: Readonly<Record<string, LockEntry>>,
  installed: Readonly<Record<string, LockEntry>>,
  present: (folder: string) => boolean,
): string[];
