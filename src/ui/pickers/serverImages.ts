import { AppConfig } from '../../config/AppConfig';
import bankPicture from '../../../assets/images/bank.png';

/** The bundled picture of a bank that names none. */
export const BANK_PICTURE = bankPicture;
/** What the bank picture is known by in the data ("img" absent). */
export const BANK_PICTURE_NAME = 'assets/images/bank.png';

/** A picture path of the server's records ("images/…") as an address; none for no text. */
export function serverImage(path: unknown): string | undefined {
  return typeof path === 'string' && path !== '' ? AppConfig.serverRoot + path : undefined;
}
