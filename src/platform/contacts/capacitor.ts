/*
 * Picks one phone number from the contact book: permission first, then the system picker, then the
 * choice among the contact's numbers. A refusal or a contact without a number ends in
 * NoContactPickedError; plugin errors pass through unchanged.
 */
import { Contacts, type PhonePayload } from '@capacitor-community/contacts';
import { NoContactPickedError, type ContactsFacility } from './ContactsFacility';

async function ensurePermission(): Promise<void> {
  const { contacts } = await Contacts.checkPermissions();
  // "limited" is access to only some contacts, which is enough here.
  if (contacts === 'granted' || contacts === 'limited') return;
  const asked = await Contacts.requestPermissions();
  if (asked.contacts !== 'granted' && asked.contacts !== 'limited') {
    throw new NoContactPickedError('The contacts permission was refused');
  }
}

/** The number to use: the primary one when the contact marks one, else the first. */
function numberOf(phones: readonly PhonePayload[] | undefined): string | undefined {
  // Entries without a number go first, so a primary entry that is empty cannot win over a filled
  // one.
  const withNumber = (phones ?? []).filter((phone) => phone.number);
  return (withNumber.find((phone) => phone.isPrimary) ?? withNumber[0])?.number ?? undefined;
}

export function createCapacitorContacts(): ContactsFacility {
  return {
    async pickPhoneNumber() {
      await ensurePermission();
      const { contact } = await Contacts.pickContact({ projection: { phones: true } });
      const number = numberOf(contact?.phones);
      if (!number) throw new NoContactPickedError('The contact has no phone number');
      return number;
    },
  };
}
