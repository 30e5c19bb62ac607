/**
 * The handler of work that runs without waiting for it (a save, a refresh): it notes what failed
 * and why, never the data it carried.
 */
export function reportFailure(what: string) {
  return (error: unknown) =>
    console.warn(`${what} failed: ${error instanceof Error ? error.message : 'unknown error'}`);
}
