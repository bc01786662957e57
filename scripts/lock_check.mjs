// Whether node_modules holds what package-lock.json asks for. npm writes node_modules/.package-lock.json at every
// install, listing what it put there; a package the lock file names that is missing there, or there at another
// version, means the tree is out of date (a pull that changed the packages). Optional packages for other
// platforms are never installed, so their absence is expected. Contents are compared, not file times: a fresh
// checkout gives the lock file whatever time the checkout ran at.

/**
 * The lock file's packages that the installed tree lacks or holds at another version.
 * @param {Record<string, {version?: string, optional?: boolean}>} wanted the lock file's `packages`
 * @param {Record<string, {version?: string}>} installed node_modules/.package-lock.json's `packages`
 * @returns {string[]}
 */
export function outdatedPackages(wanted, installed) {
  return Object.entries(wanted)
    .filter(([key]) => key.startsWith("node_modules/"))
    .filter(([key, entry]) => {
      const have = installed[key];
      if (!have) return !entry.optional;
      return have.version !== entry.version;
    })
    .map(([key]) => key);
}
