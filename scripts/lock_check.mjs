// Whether node_modules holds what package-lock.json asks for. npm writes node_modules/.package-lock.json at every
// install, listing what it put there; a package the lock file names that is missing there, or there at another
// version, means the tree is out of date (a pull that changed the packages). Optional packages for other
// platforms are never installed, so their absence is expected. Contents are compared, not file times: a fresh
// checkout gives the lock file whatever time the checkout ran at.

// npm's own list does not see a package folder that went missing since (deleted by hand, a cleaning tool), so
// each package's folder is looked for too.

/**
 * The lock file's packages that the installed tree lacks, holds at another version, or lists but whose folder is
 * gone.
 * @param {Record<string, {version?: string, optional?: boolean}>} wanted the lock file's `packages`
 * @param {Record<string, {version?: string}>} installed node_modules/.package-lock.json's `packages`
 * @param {(folder: string) => boolean} present whether a package folder (a key such as
 *   "node_modules/@dnd-kit/core") holds a package
 * @returns {string[]}
 */
export function outdatedPackages(wanted, installed, present) {
  return Object.entries(wanted)
    .filter(([key]) => key.startsWith("node_modules/"))
    .filter(([key, entry]) => {
      const have = installed[key];
      if (!have) return !entry.optional;
      return have.version !== entry.version || !present(key);
    })
    .map(([key]) => key);
}
