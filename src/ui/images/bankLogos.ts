import wemaLogo from '../../../assets/images/banks/wema.png';
import { BANK_PICTURE } from '../pickers/serverImages';

const LOGOS: Record<string, string> = {
  'wema bank': wemaLogo,
};

/** The bundled logo of a virtual account's bank; the plain bank picture for any other name. */
export function bankLogoFor(bankName: string | null | undefined): string {
  return LOGOS[(bankName ?? '').trim().toLowerCase()] ?? BANK_PICTURE;
}
