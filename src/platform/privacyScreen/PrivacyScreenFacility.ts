/**
 * Keeps what is on the screen out of screenshots, screen recordings and the app switcher's
 * picture, while some view showing a secret (a PIN, a code, a balance, a receipt) asks for it.
 */
export interface PrivacyScreenFacility {
  /** Protects the screen until the function given back is called (once is enough). */
  protect(): () => void;
}

/**
 * The protection held while any holder wants it, on a platform's switch (`apply`). The switch
 * is flipped one call at a time, to the latest wanted state only; a failed flip is tried again
 * at the next change.
 */
export function heldProtection(apply: (on: boolean) => Promise<void>): PrivacyScreenFacility {
  let holders = 0;
  let applied = false;
  let flips: Promise<void> = Promise.resolve();
  const settle = () => {
    flips = flips.then(async () => {
      const wanted = holders > 0;
      if (wanted === applied) return;
      try {
        await apply(wanted);
        applied = wanted;
      } catch {
        // Left as it was; the next holder's change tries again.
      }
    });
  };
  return {
    protect() {
      holders += 1;
      settle();
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holders -= 1;
        settle();
      };
    },
  };
}
