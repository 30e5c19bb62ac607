/*
 * Lets the user pick one contact in the browser and gives its first non-blank phone number,
 * rejecting with NoContactPickedError when there is none or no picker.
 */
import { NoContactPickedError, type ContactsFacility } from './ContactsFacility';

interface ContactPickerEntry {
  tel?: string[];
}

interface ContactPicker {
  select(properties: string[], options?: { multiple?: boolean }): Promise<ContactPickerEntry[]>;
}

/** The browser's contact picker where it has one (Chrome on Android); it asks by itself. */
export function createWebContacts(): ContactsFacility {
  return {
    async pickPhoneNumber() {
      const picker = (navigator as Navigator & { contacts?: ContactPicker }).contacts;
      if (!picker) throw new NoContactPickedError('This browser cannot pick contacts');
      const [entry] = await picker.select(['tel'], { multiple: false });
      // An empty selection leaves entry undefined and ends in the error below; [' ', ' 0803 ']
      // gives ' 0803 ', untrimmed.
      const number = entry?.tel?.find((tel) => tel.trim() !== '');
      if (!number) throw new NoContactPickedError('No contact with a phone number was picked');
      return number;
    },
  };
}
