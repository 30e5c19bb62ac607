import { AppConfig } from '../../config/AppConfig';
import { platform } from '../../platform/Platform';

/** The dialler address of a USSD code: "tel:" and the code, its "#" written "%23". */
export function ussdAddress(code: string): string {
  return `tel:${encodeURIComponent(code)}`;
}

/**
 * Opens the phone's dialler with the code, ready for the user to dial. Where no dialler can be
 * opened (a tablet, a simulator) nothing is shown; the failure goes to the debug output.
 */
export async function dialUssd({ code = AppConfig.offlineUssdCode }: { code?: string } = {}) {
  const address = ussdAddress(code);
  const { launcher } = platform();
  try {
    if (await launcher.canOpen(address)) {
      await launcher.open(address);
    } else {
      console.info('false');
    }
  } catch (error) {
    console.info(error instanceof Error ? error.message : String(error));
  }
}
