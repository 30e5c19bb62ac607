import { formatDateTimeText, type DateTimeValue } from './dateTime';
import {
  dateTimeOrNull,
  orNull,
  reader,
  writeTexts,
  type Json,
  type JsonFields,
  type JsonMap,
} from './json';

/** A message from the server to the agent. */
export interface AppNotification {
  /** The store replaces a notification by it. */
  readonly id: number;
  readonly title?: string;
  readonly message?: string;
  readonly link?: string;
  readonly type?: string;
  readonly image?: string;
  readonly is_read: boolean;
  readonly created_at: DateTimeValue;
}

const NOTIFICATION_TEXTS = ['title', 'message', 'link', 'type', 'image'] as const;

/**
 * The identity of a notification that came without one: a hash of its title, date and message,
 * so every read of the same notification gives the same number (its read mark and its stored copy
 * are found by it). It lies above the small numbers the server gives.
 */
export function madeUpNotificationId(
  title: string | undefined,
  createdAt: DateTimeValue,
  message: string | undefined,
): number {
  const text = [title ?? '', formatDateTimeText(createdAt), message ?? ''].join('\u0000');
  let hash = 0x811c9dc5;
  for (const char of text) {
    hash ^= char.codePointAt(0) ?? 0;
    hash = Math.imul(hash, 0x01000193);
  }
  return 0x40000000 + ((hash >>> 0) % 0x40000000);
}

function readAppNotification(f: JsonFields): AppNotification {
  const texts = f.texts(NOTIFICATION_TEXTS);
  const created_at = f.required('created_at', f.dateTime('created_at'));
  return {
    id: f.whole('id') ?? madeUpNotificationId(texts.title, created_at, texts.message),
    ...texts,
    is_read: f.flag('is_read') ?? false,
    created_at,
  };
}

export const parseAppNotification = reader(readAppNotification, 'AppNotification');

export const AppNotification = {
  toJson(n: AppNotification): JsonMap {
    const map = writeTexts({ id: n.id }, n, NOTIFICATION_TEXTS);
    map.is_read = n.is_read;
    map.created_at = dateTimeOrNull(n.created_at);
    return map;
  },
};

/** One entry of the account's activity log; `created_at` is kept as the server wrote it. */
export interface AccountActivity {
  readonly activity?: string;
  readonly created_at?: string;
  readonly device?: string;
}

const ACTIVITY_TEXTS = ['activity', 'created_at', 'device'] as const;

export const accountActivityFromJson = reader(
  (f): AccountActivity => f.texts(ACTIVITY_TEXTS),
  'AccountActivity',
);

export const AccountActivity = {
  toJson: (a: AccountActivity): JsonMap => writeTexts({}, a, ACTIVITY_TEXTS),
};

/** One question of the help centre. */
export interface FaqEntry {
  readonly question?: string;
  readonly answer?: string;
  readonly link?: string;
}

const FAQ_TEXTS = ['question', 'answer', 'link'] as const;

export const faqEntryFromJson = reader((f): FaqEntry => f.texts(FAQ_TEXTS), 'FaqEntry');

export const FaqEntry = {
  toJson: (e: FaqEntry): JsonMap => writeTexts({}, e, FAQ_TEXTS),
};

/** A person whom the outlet invited. */
export interface Referral {
  readonly outlet_uuid?: string;
  readonly uuid?: string;
  readonly referred_phone_number?: string;
  readonly referred_email?: string;
  readonly referred_full_name?: string;
  readonly referred_outlet_uuid?: string;
  /** Naira. */
  readonly prize?: number;
  readonly redeemed?: boolean;
  readonly redeemed_at?: string;
  readonly accepted?: boolean;
  readonly accepted_at?: string;
}

const REFERRAL_TEXTS = [
  'outlet_uuid',
  'uuid',
  'referred_phone_number',
  'referred_email',
  'referred_full_name',
  'referred_outlet_uuid',
] as const;

function readReferral(f: JsonFields): Referral {
  return {
    ...f.texts(REFERRAL_TEXTS),
    prize: f.whole('prize'),
    redeemed: f.flag('redeemed'),
    redeemed_at: f.text('redeemed_at'),
    accepted: f.flag('accepted'),
    accepted_at: f.text('accepted_at'),
  };
}

export const referralFromJson = reader(readReferral, 'Referral');

export const Referral = {
  toJson(r: Referral): JsonMap {
    const map = writeTexts({}, r, REFERRAL_TEXTS);
    map.prize = orNull(r.prize);
    map.redeemed = orNull(r.redeemed);
    map.redeemed_at = orNull(r.redeemed_at);
    map.accepted = orNull(r.accepted);
    map.accepted_at = orNull(r.accepted_at);
    return map;
  },
};

/** A customer account that the outlet opened at a partner bank. */
export interface AccountOpeningRecord {
  readonly firstName?: string;
  readonly lastName?: string;
  readonly createdAt?: string;
  readonly bankName?: string;
  readonly accountNumber?: string;
}

const OPENING_TEXTS = ['firstName', 'lastName', 'createdAt', 'bankName', 'accountNumber'] as const;

export const accountOpeningRecordFromJson = reader(
  (f): AccountOpeningRecord => f.texts(OPENING_TEXTS),
  'AccountOpeningRecord',
);

export const AccountOpeningRecord = {
  toJson: (r: AccountOpeningRecord): JsonMap => writeTexts({}, r, OPENING_TEXTS),
};

/** A partner bank at which the agent can open customer accounts. */
export interface AccountOpeningPartner {
  readonly name?: string;
  /** The logo's path on the server root. */
  readonly image?: string;
  /** Chooses the wizard's steps and the submit path: "zenith", "globus", "gtb", "sanef"... */
  readonly code?: string;
  readonly active?: boolean;
  /** Kept as the server sent it; for "sanef" a list of {bankCode, bankName}. */
  readonly banks?: Json;
}

function readAccountOpeningPartner(f: JsonFields): AccountOpeningPartner {
  return {
    name: f.text('name'),
    image: f.text('image'),
    code: f.text('code'),
    active: f.flag('active'),
    banks: f.any('banks'),
  };
}

export const accountOpeningPartnerFromJson = reader(
  readAccountOpeningPartner,
  'AccountOpeningPartner',
);

export const AccountOpeningPartner = {
  toJson: (p: AccountOpeningPartner): JsonMap => ({
    name: orNull(p.name),
    image: orNull(p.image),
    code: orNull(p.code),
    active: orNull(p.active),
    banks: orNull(p.banks),
  }),
};
