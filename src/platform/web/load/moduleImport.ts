// The chart and map libraries are fetched while the app runs, and on a phone the fetch can fail (a
// dropped connection). Some browsers keep a failed module fetch for the rest of the page's life: the
// same import fails again at once, without asking the network. So the next try asks for the module
// under an address of its own, the module's with an attempt number, which fetches it anew. The
// loader knows the module's address from the build, since browsers word the failure each their own
// way and some name no address at all.

/** The address with an attempt number in its query, which makes it a module of its own. */
function attemptAddress(address: string, attempt: number): string {
  const url = new URL(address);
  url.searchParams.set("attempt", String(attempt));
  return url.href;
}

/**
 * An import that, once its module failed to arrive, asks for the module at `address` again under a
 * new address at each call; until then it imports as `importer` does.
 *
 * A module that cannot be fetched fails its import with a TypeError in every browser. Any other
 * fault comes from the build's preload of the module's style sheets, which re-requests a sheet that
 * failed when `importer` runs again, so that is what the next call does.
 */
export function createRetryingImport<T>(
  importer: () => Promise<T>,
  address: string,
  importAddress: (address: string) => Promise<T> = (address) => import(/* @vite-ignore */ address),
): () => Promise<T> {
  let failed = false;
  let attempt = 0;
  return async () => {
    try {
      if (!failed) return await importer();
      attempt++;
      return await importAddress(attemptAddress(address, attempt));
    } catch (fault) {
      failed ||= fault instanceof TypeError;
      throw fault;
    }
  };
}
