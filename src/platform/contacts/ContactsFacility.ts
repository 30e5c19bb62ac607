/** The phone's contact book, for filling a phone-number field. */
export interface ContactsFacility {
  /**
   * Lets the user pick one contact, asking for the contacts permission first when it is not yet
   * given, and gives the contact's phone number as it is written there. Fails when the
   * permission is refused, nothing is picked or the contact has no number.
   */
  pickPhoneNumber(): Promise<string>;
}

export class NoContactPickedError extends Error {
  override readonly name = 'NoContactPickedError';
}
