/** The USSD code that tells a person their BVN. */
export const BVN_RETRIEVAL_CODE = '*565*0#';

/** A BVN is eleven characters. */
export function validateBvn(text: string): string | undefined {
  return text.length === 11 ? undefined : 'Valid Bank Verification Number is required';
}
