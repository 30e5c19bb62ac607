import { cleanFileNamePart } from '../../platform/files/FilesFacility';
import { BANK_PICTURE } from '../pickers/serverImages';

/** The bundled logos of the banks that hold outlets' virtual accounts, by file name. */
const logos = import.meta.glob<string>('/assets/images/banks/*.png', {
  eager: true,
  import: 'default',
});

/**
 * The file name of a bank's bundled logo: the name without any " Bank", in lower case, kept to
 * the characters a file name may hold ("Wema Bank" gives "wema.png").
 */
export function bankLogoFileName(bankName: string | null | undefined): string {
  const plain = cleanFileNamePart((bankName ?? '').replaceAll(' Bank', '').toLowerCase());
  return plain === '' ? '' : plain + '.png';
}

/** The address of a bank's bundled logo, or of the plain bank picture when none is bundled. */
export function bankLogoFor(bankName: string | null | undefined): string {
  const name = bankLogoFileName(bankName);
  return (name !== '' ? logos['/assets/images/banks/' + name] : undefined) ?? BANK_PICTURE;
}
