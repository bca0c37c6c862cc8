// The chart and map libraries are fetched while the app runs, and on a phone the fetch can fail (a
// dropped connection). A browser keeps a failed module fetch for the rest of the page's life: the
// same import fails again at once, without asking the network. So the next try asks for the module
// under an address of its own, the module's with an attempt number, which fetches it anew.

/**
 * The address of the module that a failed import names, when it is a script of the page's own
 * origin; null for any other fault (a style sheet that failed, or a message without an address).
 */
export function failedModuleAddress(fault: unknown, origin: string): string | null {
  const message = fault instanceof Error ? fault.message : String(fault);
  for (const word of message.split(/\s+/)) {
    const address = addressOf(word);
    if (address?.origin === origin && address.pathname.endsWith(".js")) return address.href;
  }
  return null;
}

function addressOf(word: string): URL | null {
  try {
    return new URL(word);
  } catch {
    return null;
  }
}

/** The address with an attempt number in its query, which makes it a module of its own. */
function attemptAddress(address: string, attempt: number): string {
  const url = new URL(address);
  url.searchParams.set("attempt", String(attempt));
  return url.href;
}

/**
 * An import that, after its module failed to arrive, asks for that module again under a new
 * address at each call; until then, and after any other fault, it imports as `importer` does.
 */
export function createRetryingImport<T>(
  importer: () => Promise<T>,
  origin: string,
  importAddress: (address: string) => Promise<T> = (address) => import(/* @vite-ignore */ address),
): () => Promise<T> {
  let failed: string | null = null;
  let attempt = 0;
  return async () => {
    try {
      if (!failed) return await importer();
      attempt++;
      return await importAddress(attemptAddress(failed, attempt));
    } catch (fault) {
      failed = failedModuleAddress(fault, origin) ?? failed;
      throw fault;
    }
  };
}
