import { MONTH_NAMES, zeroPad } from '../../core/records/dateText';
import { parseIsoDate } from '../../ui/fields/dates/calendarDay';
import { capitalizeWord } from '../../ui/formatters/formatters';

/** The steps of the wizard, in their order for a partner. */
export type OpeningStep = 'bvn' | 'bioData' | 'contact' | 'photo' | 'signature' | 'summary';

/** What the partner's code decides: the steps, the fields and the BVN check. */
export interface PartnerVariant {
  readonly bvnTitle: string;
  /** The Yes/No question "does the customer have a BVN". */
  readonly bvnOption: boolean;
  /** The BVN field: always, after "Yes", or never. */
  readonly bvnField: 'always' | 'afterYes' | 'never';
  /** The mobile number on the BVN step (after "Yes"), sent with the check. */
  readonly mobileOnBvnStep: boolean;
  /** The server checks the BVN and gives the customer's names. */
  readonly bvnCheck: boolean;
  /** The partner's own list of banks on the bio-data step. */
  readonly bank: boolean;
  readonly salutation: boolean;
  readonly gender: boolean;
  /** The mobile number on the contact step: always, or only without a BVN. */
  readonly contactMobile: 'always' | 'withoutBvn';
  readonly houseNumber: boolean;
  /** Street name, city and state. */
  readonly address: boolean;
  readonly lga: boolean;
  readonly pcCode: boolean;
  readonly steps: readonly OpeningStep[];
}

const SHORT_STEPS: readonly OpeningStep[] = ['bvn', 'bioData', 'contact', 'summary'];
const LONG_STEPS: readonly OpeningStep[] = [
  'bvn',
  'bioData',
  'contact',
  'photo',
  'signature',
  'summary',
];

const ENTER_BVN = 'Enter customer BVN';
const HAS_BVN = 'Does your customer have a BVN';

const OTHER: PartnerVariant = {
  bvnTitle: ENTER_BVN,
  bvnOption: false,
  bvnField: 'never',
  mobileOnBvnStep: false,
  bvnCheck: false,
  bank: false,
  salutation: false,
  gender: true,
  contactMobile: 'always',
  houseNumber: false,
  address: true,
  lga: false,
  pcCode: false,
  steps: SHORT_STEPS,
};

const VARIANTS: Readonly<Record<string, PartnerVariant>> = {
  zenith: {
    ...OTHER,
    bvnField: 'always',
    bvnCheck: true,
    gender: false,
    address: false,
  },
  globus: { ...OTHER, bvnField: 'always', bvnCheck: true, salutation: true },
  gtb: {
    ...OTHER,
    bvnTitle: HAS_BVN,
    bvnOption: true,
    bvnField: 'afterYes',
    mobileOnBvnStep: true,
    bvnCheck: true,
    contactMobile: 'withoutBvn',
    lga: true,
    pcCode: true,
    steps: LONG_STEPS,
  },
  sanef: {
    ...OTHER,
    bvnTitle: HAS_BVN,
    bvnOption: true,
    bvnField: 'afterYes',
    bank: true,
    houseNumber: true,
    lga: true,
    steps: LONG_STEPS,
  },
};

export function partnerVariant(code: string | undefined): PartnerVariant {
  return (
    (code !== undefined && Object.hasOwn(VARIANTS, code) ? VARIANTS[code] : undefined) ?? OTHER
  );
}

/** The title row of a step other than the first (which has the variant's), by its number. */
export const STEP_TITLES: readonly string[] = [
  HAS_BVN,
  "Enter customer's Bio-data",
  'Enter customer contact details',
  'Take a picture of your customer',
  'Get your customer to draw their signature',
];

type Rule = (text: string) => string | undefined;
const atLeast =
  (length: number, error: string): Rule =>
  (text) =>
    text.length >= length ? undefined : error;
const emptyOrAtLeast =
  (length: number, error: string): Rule =>
  (text) =>
    text === '' || text.length >= length ? undefined : error;
const chosen =
  (error: string): Rule =>
  (text) =>
    text === '' ? error : undefined;

export const validateBvn: Rule = (text) => (text.length === 11 ? undefined : 'Enter a valid BVN');
export const validateFirstName = atLeast(3, 'Enter a valid First Name');
export const validateMiddleName = emptyOrAtLeast(3, 'Enter a valid Middle Name');
export const validateLastName = atLeast(3, 'Enter a valid Last Name');
export const validateHouseNumber = atLeast(1, 'Enter a valid house no.');
export const validateStreetName = atLeast(5, 'Enter a valid street name');
export const validateCity = atLeast(3, 'Enter a city');
export const validatePcCode = emptyOrAtLeast(4, 'Enter a valid PC Code');
export const validateBvnOption = chosen('Select Option');
export const validateBankChosen = chosen('Select Bank');
export const validateGenderChosen = chosen('Select Gender');
export const validateStateChosen = chosen('Select State');
export const validateLgaChosen = chosen('Select LGA');

/** The salutation radios: label and the value sent. */
export const SALUTATIONS: readonly { label: string; value: string }[] = [
  { label: 'Mr', value: 'mr' },
  { label: 'Mrs', value: 'mrs' },
  { label: 'Master', value: 'M/S' },
  { label: 'Miss', value: 'ms' },
];

/** "married" for "mr" and "mrs", "single" for any other salutation, empty without one. */
export function maritalStatusFromSalutation(salutation: string): string {
  if (salutation === '') return '';
  return salutation === 'mr' || salutation === 'mrs' ? 'married' : 'single';
}

/** The picked "yyyy-MM-dd" as the server takes a date of birth: local midnight, written out. */
export function dobText(dateText: string): string {
  const day = parseIsoDate(dateText);
  if (!day) return '';
  return `${zeroPad(day.year, 4)}-${zeroPad(day.month)}-${zeroPad(day.day)} 00:00:00.000`;
}

/** The calendar day ("yyyy-MM-dd") a date string begins with, or nothing. */
function calendarDayText(text: string): string | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text.trim());
  return match && parseIsoDate(match[0]) ? match[0] : undefined;
}

/**
 * Whether the chosen date of birth is the BVN record's, compared as calendar days, never as
 * moments. A BVN date that cannot be read as a date matches nothing.
 */
export function sameBirthDay(bvnDateOfBirth: string, chosenDate: string): boolean {
  const recorded = calendarDayText(bvnDateOfBirth);
  return recorded !== undefined && recorded === calendarDayText(chosenDate);
}

/** The request body the steps collect: strings by key, empty until the submission drops them. */
export type OpeningBody = Record<string, string>;

export interface BioDataInput {
  bankCode: string;
  bankName: string;
  firstName: string;
  middleName: string;
  lastName: string;
  dateOfBirth: string;
  salutation: string;
  gender: string;
}

/** The bio-data step's keys; a field the partner has not shown gives an empty string. */
export function bioDataEntries(variant: PartnerVariant, input: BioDataInput): OpeningBody {
  const salutation = variant.salutation ? input.salutation : '';
  return {
    bank_code: variant.bank ? input.bankCode : '',
    bank: variant.bank ? input.bankName : '',
    first_name: input.firstName,
    middle_name: input.middleName,
    dob: dobText(input.dateOfBirth),
    last_name: input.lastName,
    salutation,
    marital_status: maritalStatusFromSalutation(salutation),
    gender: variant.gender ? input.gender : '',
  };
}

export interface ContactInput {
  phoneNumber: string;
  email: string;
  houseNumber: string;
  streetName: string;
  city: string;
  state: string;
  lga: string;
  lgaCode: string;
  pcCode: string;
}

/** The contact step's keys; a field the partner has not shown gives an empty string. */
export function contactEntries(variant: PartnerVariant, input: ContactInput): OpeningBody {
  return {
    phone_number: input.phoneNumber,
    email: input.email,
    house_no: variant.houseNumber ? input.houseNumber : '',
    street_name: variant.address ? input.streetName : '',
    city: variant.address ? input.city : '',
    state: variant.address ? input.state : '',
    lga: variant.lga ? input.lga : '',
    lga_code: variant.lga ? input.lgaCode : '',
    pc_code: variant.pcCode ? input.pcCode : '',
  };
}

/** "1990-05-12 00:00:00.000" as "12 May 1990"; a string that is no date stays as it is. */
export function longDate(text: string): string {
  const day = calendarDayText(text);
  const parsed = day ? parseIsoDate(day) : undefined;
  return parsed ? `${parsed.day} ${MONTH_NAMES[parsed.month - 1]} ${parsed.year}` : text;
}

const SUMMARY: readonly { label: string; key: string; show?: (value: string) => string }[] = [
  { label: 'Bank', key: 'bank' },
  { label: 'Date of Birth', key: 'dob', show: longDate },
  { label: 'Gender', key: 'gender' },
  { label: 'Marital Status', key: 'marital_status', show: capitalizeWord },
  { label: 'Phone Number', key: 'phone_number', show: (value) => `0${value}` },
  { label: 'Email', key: 'email' },
  { label: 'House No.', key: 'house_no' },
  { label: 'Street Name', key: 'street_name' },
  { label: 'City', key: 'city' },
  { label: 'State', key: 'state' },
  { label: 'LGA', key: 'lga' },
  { label: 'PC Code', key: 'pc_code' },
];

/** The summary's label and value rows, each only when the body holds a value for it. */
export function summaryRows(body: OpeningBody): [label: string, value: string][] {
  return SUMMARY.flatMap(({ label, key, show }) => {
    const value = body[key] ?? '';
    return value === '' ? [] : [[label, show ? show(value) : value] as [string, string]];
  });
}

/** The customer's full name on the summary: first, middle and last, a blank between each. */
export function summaryName(body: OpeningBody): string {
  return `${body.first_name ?? ''} ${body.middle_name ?? ''} ${body.last_name ?? ''}`;
}

/** The file name of a signature saved now: the local stamp, blanks "_" and colons "-". */
export function signatureFileName(now: Date): string {
  const stamp =
    `${zeroPad(now.getFullYear(), 4)}-${zeroPad(now.getMonth() + 1)}-${zeroPad(now.getDate())} ` +
    `${zeroPad(now.getHours())}:${zeroPad(now.getMinutes())}:${zeroPad(now.getSeconds())}.` +
    zeroPad(now.getMilliseconds(), 3);
  return `${stamp.replaceAll(' ', '_').replaceAll(':', '-')}.png`;
}
