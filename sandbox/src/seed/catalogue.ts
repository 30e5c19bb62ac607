/*
 * Supplies the sandbox's fixed reference data, without a clock or a random source, so repeated
 * calls give equal values. Banks, billers, networks and card figures start as compact tables of
 * tuples or short objects, which the seed functions expand into full records; the other lists are
 * written out in full. In the expanded lists of banks, bills and networks, ids come from a row's
 * position, so the order of a table is part of its data. The functions don't call each other, so
 * they can run in any order.
 */
import type { TierState } from './types';

/** Reference lists: banks, billers, networks, channels, tiers, help and partner banks. */

const BANKS: [code: string, name: string, ussd: string | null, img: string][] = [
  ['044', 'Access Bank', '*901#', 'access'],
  ['023', 'Citibank Nigeria', null, 'citi'],
  ['050', 'Ecobank Nigeria', '*326#', 'ecobank'],
  ['070', 'Fidelity Bank', '*770#', 'fidelity'],
  ['011', 'First Bank of Nigeria', '*894#', 'firstbank'],
  ['214', 'First City Monument Bank', '*329#', 'fcmb'],
  ['058', 'Guaranty Trust Bank', '*737#', 'gtb'],
  ['030', 'Heritage Bank', '*745#', 'heritage'],
  ['301', 'Jaiz Bank', '*389*301#', 'jaiz'],
  ['082', 'Keystone Bank', '*7111#', 'keystone'],
  ['090267', 'Kuda Microfinance Bank', null, 'kuda'],
  ['100004', 'OPay', '*955#', 'opay'],
  ['999991', 'PalmPay', '*861#', 'palmpay'],
  ['076', 'Polaris Bank', '*833#', 'polaris'],
  ['101', 'Providus Bank', null, 'providus'],
  ['221', 'Stanbic IBTC Bank', '*909#', 'stanbic'],
  ['232', 'Sterling Bank', '*822#', 'sterling'],
  ['032', 'Union Bank of Nigeria', '*826#', 'union'],
  ['033', 'United Bank for Africa', '*919#', 'uba'],
  ['215', 'Unity Bank', '*7799#', 'unity'],
  ['035', 'Wema Bank', '*945#', 'wema'],
  ['057', 'Zenith Bank', '*966#', 'zenith'],
];

/**
 * Ids follow the table from 1, so Access Bank is 1 and Zenith Bank is 22. A bank inserted in the
 * middle shifts the id of each one after it, while `bankCode` stays put and is the steadier key.
 */
export function seedBanks(): Record<string, unknown>[] {
  // Codes stay strings because a number would lose the leading zero of '044'. A null `ussd` is
  // passed on as null, so readers must handle banks that have no dial code.
  return BANKS.map(([bankCode, bankName, ussd, img], index) => ({
    id: index + 1,
    bankCode,
    bankName,
    ussd,
    img: `images/banks/${img}.png`,
  }));
}

/**
 * A biller in short form. Left-out fields get their defaults in `seedBills`: not featured,
 * validation on and no items. Item amounts are strings and are passed on unconverted.
 */
interface BillerSeed {
  category: string;
  bill: string;
  bill_id: string;
  featured?: boolean;
  validation?: boolean;
  items?: [code: string, name: string, amount: string, validity: string][];
}

/**
 * Position decides a biller's id, its uuid and the ids of its items, so add new billers at the end
 * to keep the existing ones stable. DSTV stands eighth and therefore has id 8.
 */
const BILLERS: BillerSeed[] = [
  { category: 'electricity', bill: 'IKEDC', bill_id: 'ikedc', featured: true },
  { category: 'electricity', bill: 'EKEDC', bill_id: 'ekedc' },
  { category: 'electricity', bill: 'AEDC', bill_id: 'aedc' },
  { category: 'electricity', bill: 'EEDC', bill_id: 'eedc' },
  { category: 'electricity', bill: 'IBEDC', bill_id: 'ibedc' },
  { category: 'electricity', bill: 'PHEDC', bill_id: 'phedc' },
  { category: 'electricity', bill: 'KEDCO', bill_id: 'kedco' },
  {
    category: 'cable',
    bill: 'DSTV',
    bill_id: 'dstv',
    featured: true,
    items: [
      ['dstv-padi', 'DStv Padi', '2950', '30 days'],
      ['dstv-yanga', 'DStv Yanga', '4200', '30 days'],
      ['dstv-confam', 'DStv Confam', '7400', '30 days'],
      ['dstv-compact', 'DStv Compact', '12500', '30 days'],
      ['dstv-compact-plus', 'DStv Compact Plus', '19800', '30 days'],
      ['dstv-premium', 'DStv Premium', '29500', '30 days'],
    ],
  },
  {
    category: 'cable',
    bill: 'GOTV',
    bill_id: 'gotv',
    featured: true,
    items: [
      ['gotv-smallie', 'GOtv Smallie', '1575', '30 days'],
      ['gotv-jinja', 'GOtv Jinja', '3300', '30 days'],
      ['gotv-jolli', 'GOtv Jolli', '4850', '30 days'],
      ['gotv-max', 'GOtv Max', '7200', '30 days'],
      ['gotv-supa', 'GOtv Supa', '9600', '30 days'],
    ],
  },
  {
    category: 'cable',
    bill: 'Startimes',
    bill_id: 'startimes',
    items: [
      ['nova', 'Nova Bouquet', '1900', '30 days'],
      ['basic', 'Basic Bouquet', '3700', '30 days'],
      ['smart', 'Smart Bouquet', '4700', '30 days'],
      ['classic', 'Classic Bouquet', '5500', '30 days'],
      ['super', 'Super Bouquet', '9000', '30 days'],
    ],
  },
  {
    category: 'internet',
    bill: 'Smile',
    bill_id: 'smile',
    items: [
      ['smile-1gb', 'SmileVoice 1GB', '1000', '30 days'],
      ['smile-6gb', 'Smile 6GB', '3000', '30 days'],
      ['smile-15gb', 'Smile 15GB', '6000', '30 days'],
      ['smile-unlimited', 'Smile Unlimited Lite', '18000', '30 days'],
    ],
  },
  {
    category: 'internet',
    bill: 'Spectranet',
    bill_id: 'spectranet',
    items: [
      ['spectranet-7gb', 'Spectranet 7GB', '3500', '30 days'],
      ['spectranet-25gb', 'Spectranet 25GB', '10000', '30 days'],
      ['spectranet-unlimited', 'Spectranet Unlimited', '25000', '30 days'],
    ],
  },
  {
    category: 'education',
    bill: 'JAMB',
    bill_id: 'jamb',
    items: [
      ['utme', 'UTME Registration', '6200', 'one-time'],
      ['de', 'Direct Entry Registration', '6200', 'one-time'],
    ],
  },
  {
    category: 'education',
    bill: 'WAEC',
    bill_id: 'waec',
    items: [
      ['waecdirect', 'WAEC Result Checker', '3500', 'one-time'],
      ['waec-gce', 'WAEC GCE Registration', '28000', 'one-time'],
    ],
  },
  { category: 'toll', bill: 'LCC', bill_id: 'lcc', featured: true },
  { category: 'betting', bill: 'Bet9ja', bill_id: 'coming_soon', validation: false },
];

/**
 * Expands each biller and links its items back to it through the derived uuid. Nothing is stored
 * between calls, so the links hold only because both sides are computed from the same index.
 */
export function seedBills(): Record<string, unknown>[] {
  return BILLERS.map((biller, index) => {
    // The last group is the one-based position padded to 12 digits, which keeps the uuid well
    // formed and repeatable: DSTV, at index 7, ends in 000000000008.
    const uuid = `b1110000-0000-4000-8000-${String(index + 1).padStart(12, '0')}`;
    // Each biller has its own block of item ids: DSTV's six items get 801 to 806, and GOTV's start
    // at 901. A block holds 100 items; the 101st would take the first id of the next biller. A
    // biller without items gives an empty list, not undefined.
    const items = (biller.items ?? []).map(([code, name, amount, validity], itemIndex) => ({
      id: (index + 1) * 100 + itemIndex + 1,
      bill_uuid: uuid,
      code,
      name,
      amount,
      validity,
    }));
    // `has_items` is computed from the mapped list, so the flag and the list can't disagree. The
    // image path comes from `bill_id`, so Bet9ja points to images/bills/coming_soon.png, and
    // changing a `bill_id` also moves its image.
    return {
      id: index + 1,
      category: biller.category,
      bill: biller.bill,
      bill_id: biller.bill_id,
      featured: biller.featured ?? false,
      uuid,
      img: `images/bills/${biller.bill_id}.png`,
      validation: biller.validation ?? true,
      has_items: items.length > 0,
      items,
    };
  });
}

/**
 * The four-digit number prefixes are strings, to keep their leading zero. No prefix stands under
 * two networks, which a lookup from phone number to network needs to give one answer; keep it so
 * when adding one.
 */
const NETWORKS: [name: string, id: string, prefix: string[]][] = [
  [
    'MTN',
    'mtn',
    [
      '0803',
      '0806',
      '0703',
      '0706',
      '0810',
      '0813',
      '0814',
      '0816',
      '0903',
      '0906',
      '0913',
      '0916',
    ],
  ],
  [
    'AIRTEL',
    'airtel',
    ['0802', '0808', '0708', '0701', '0812', '0901', '0902', '0904', '0907', '0912'],
  ],
  ['GLO', 'glo', ['0805', '0807', '0705', '0811', '0815', '0905', '0915']],
  ['9MOBILE', '9mobile', ['0809', '0817', '0818', '0908', '0909']],
];

/**
 * One plan table serves all the networks, so a row added here appears under each of them. A plan's
 * type is not part of its generated code, so two rows with the same size and validity would get
 * the same code within a network, even if their types differ.
 */
const PLANS: [type: string, size: string, validity: string, amount: string][] = [
  ['SME', '500MB', '30 days', '300'],
  ['SME', '1GB', '30 days', '500'],
  ['SME', '2GB', '30 days', '1000'],
  ['Gifting', '1.5GB', '30 days', '1200'],
  ['Gifting', '3GB', '30 days', '1500'],
  ['Gifting', '10GB', '30 days', '3000'],
  ['Gifting', '20GB', '30 days', '5000'],
  ['Daily', '100MB', '1 day', '100'],
];

/**
 * Crosses the networks with the plans: four networks with eight plans each give 32 data plans.
 * Plan ids use the same blocks of a hundred as bill items, so MTN has 101 to 108 and 9MOBILE 401
 * to 408.
 */
export function seedNetworks(): Record<string, unknown>[] {
  // A plan code joins network, lower-case size and validity without its space: MTN's 1.5GB plan
  // becomes mtn-1.5gb-30days. `replace` with a string removes just the first space, which is
  // enough for validities of two words. The `prefix` array is the table's own and not a copy, so
  // callers should treat it as read-only.
  return NETWORKS.map(([name, networkId, prefix], index) => ({
    id: index + 1,
    name,
    network_id: networkId,
    prefix,
    img: `images/networks/${networkId}.png`,
    dataplans: PLANS.map(([type, size, validity, amount], planIndex) => ({
      id: (index + 1) * 100 + planIndex + 1,
      network: name,
      type,
      code: `${networkId}-${size.toLowerCase()}-${validity.replace(' ', '')}`,
      description: `${size} - ${validity}`,
      amount,
    })),
  }));
}

/**
 * Despite its name, this list leaves out 'funding' and 'withdrawal'; a channel that offers either
 * must name it itself.
 */
const ALL_SERVICES = [
  'airtime',
  'data',
  'transfer',
  'outlet_transfer',
  'electricity',
  'cable',
  'internet',
  'education',
  'toll',
];

/**
 * Inactive channels stay in the list with their status, so a reader has to check `status` as well
 * as `services` and `platform`. For example, Tap to Withdraw lists 'withdrawal' but is inactive.
 * Transfers appear under the outlet balance alone.
 */
export function seedChannels(): Record<string, unknown>[] {
  return [
    {
      id: 1,
      name: 'Outlet Balance',
      code: 'cash',
      status: 'active',
      platform: ['android', 'ios'],
      // A withdrawal is paid by the customer's bank, never from the outlet's balance.
      services: [...ALL_SERVICES, 'funding'],
    },
    {
      id: 2,
      name: 'NQR',
      code: 'nqr',
      status: 'active',
      platform: ['android', 'ios'],
      services: [
        'airtime',
        'data',
        'electricity',
        'cable',
        'internet',
        'education',
        'toll',
        'funding',
        'withdrawal',
      ],
    },
    {
      id: 3,
      name: 'Card',
      code: 'card',
      status: 'inactive',
      platform: ['android'],
      services: ['airtime', 'data', 'electricity', 'cable'],
    },
    {
      id: 4,
      name: 'USSD',
      code: 'ussd',
      status: 'active',
      platform: ['android', 'ios'],
      services: ['withdrawal'],
    },
    {
      id: 5,
      name: 'Tap to Withdraw',
      code: 'tap',
      status: 'inactive',
      platform: ['ios'],
      services: ['withdrawal'],
    },
  ];
}

/**
 * Limits are in naira, unlike the kobo balances of the seeded outlets. Tier 3's cash-in limit of
 * 5,000,000 naira is the same sum as `maxNqrFundingKobo` in the default limits (5,000,000 * 100
 * kobo), so change the two together.
 */
export function seedTiers(): TierState[] {
  return [
    {
      id: 1,
      name: 'Tier 1',
      tier: 1,
      cash_in_limit: 300000,
      cash_out_limit: 300000,
      per_limit: 50000,
      description: 'Basic agent account with your BVN and selfie',
      type: 'basic',
    },
    {
      id: 2,
      name: 'Tier 2',
      tier: 2,
      cash_in_limit: 1000000,
      cash_out_limit: 1000000,
      per_limit: 200000,
      description: 'Verified address and a valid means of identification',
      type: 'standard',
    },
    {
      id: 3,
      name: 'Tier 3',
      tier: 3,
      cash_in_limit: 5000000,
      cash_out_limit: 5000000,
      per_limit: 1000000,
      description: 'Registered business with company documents',
      type: 'premium',
    },
  ];
}

/**
 * Some answers state rules that are set elsewhere, such as the outlet lock after four wrong
 * transaction PINs; a change to such a rule needs a change to the text here.
 */
export function seedFaqs(): Record<string, unknown>[] {
  return [
    {
      question: 'How do I fund my outlet?',
      answer:
        'Transfer to any of your outlet virtual accounts, or tap Fund Outlet and pay with NQR. Your balance updates as soon as the payment arrives.',
      link: null,
    },
    {
      question: 'Why is my outlet locked?',
      answer:
        'An outlet is locked after four wrong transaction PINs in a row. Unlock it from the outlet screen with the right PIN, or contact support on live chat.',
      link: null,
    },
    {
      question: 'How do I redeem my commission?',
      answer:
        'Tap Commission Balance on the home tab, enter the amount and the code we send you, then your transaction PIN.',
      link: null,
    },
    {
      question: 'A customer was debited but got no value. What do I do?',
      answer:
        'Open the transaction in your history and tap Log Dispute. You will be notified when the dispute is resolved.',
      link: null,
    },
    {
      question: 'How do I upgrade my account?',
      answer:
        'Go to More, then Account Upgrade, and submit the documents of the next tier. Higher tiers have higher limits.',
      link: null,
    },
    {
      question: 'Can I run more than one outlet?',
      answer:
        'Yes. Add an outlet from the outlets sheet, or import an existing wallet as an outlet, and switch between them at any time.',
      link: null,
    },
  ];
}

/**
 * `banks` is null for a partner without a bank list, not an empty array. SANEF's entries repeat
 * codes and names from the bank table by hand, so a renamed bank must be edited in both places.
 */
export function seedPartners(): Record<string, unknown>[] {
  return [
    {
      name: 'Zenith Bank',
      image: 'images/partners/zenith.png',
      code: 'zenith',
      active: true,
      banks: null,
    },
    {
      name: 'Globus Bank',
      image: 'images/partners/globus.png',
      code: 'globus',
      active: true,
      banks: null,
    },
    {
      name: 'Guaranty Trust Bank',
      image: 'images/partners/gtb.png',
      code: 'gtb',
      active: true,
      banks: null,
    },
    {
      name: 'SANEF',
      image: 'images/partners/sanef.png',
      code: 'sanef',
      active: true,
      banks: [
        { bankCode: '044', bankName: 'Access Bank' },
        { bankCode: '011', bankName: 'First Bank of Nigeria' },
        { bankCode: '033', bankName: 'United Bank for Africa' },
        { bankCode: '035', bankName: 'Wema Bank' },
      ],
    },
    {
      name: 'Fidelity Bank',
      image: 'images/partners/fidelity.png',
      code: 'fidelity',
      active: false,
      banks: null,
    },
  ];
}

/**
 * Maps a dispute status to the sentence that explains it. The key type is any string, so a status
 * missing here still compiles as a key but reads as undefined at run time.
 */
export const DISPUTE_STATUS_LIST: Record<string, string> = {
  pending: 'Your dispute has been received and is being reviewed by our support team.',
  approved: 'Your dispute was approved; the refund is on its way to the customer.',
  rejected: 'Your dispute was rejected after review. Contact support on live chat for details.',
  resolved: 'Your dispute has been resolved and the customer has been refunded.',
};

/**
 * Each inner tuple holds the card scheme, the total volume and the approved percentage, in that
 * order. The last two are both numbers, so the type checker won't notice if they are swapped.
 */
export function seedBankCardPerformance(): Record<string, unknown>[] {
  const rows: [bank: string, cards: [string, number, number][]][] = [
    [
      'Access Bank',
      [
        ['MASTERCARD', 412, 94.2],
        ['VERVE', 388, 91.5],
        ['VISA', 120, 96.1],
      ],
    ],
    [
      'First Bank of Nigeria',
      [
        ['VERVE', 530, 89.4],
        ['MASTERCARD', 205, 92.7],
      ],
    ],
    [
      'Guaranty Trust Bank',
      [
        ['MASTERCARD', 610, 97.3],
        ['VISA', 244, 95.8],
        ['VERVE', 180, 93.6],
      ],
    ],
    [
      'United Bank for Africa',
      [
        ['VERVE', 298, 88.1],
        ['VISA', 143, 90.9],
      ],
    ],
    [
      'Zenith Bank',
      [
        ['MASTERCARD', 350, 95.4],
        ['VERVE', 275, 92.2],
      ],
    ],
  ];
  // The bank name is repeated on each card row, so a row can be read without its parent. The
  // declined share is derived and rounded to one decimal, because 100 - 94.2 leaves a
  // floating-point tail: it scales to about 58, rounds to 58 and gives 5.8. Both shares add up to
  // 100 as long as approved percentages have at most one decimal.
  return rows.map(([bank, cards]) => ({
    bank,
    cards: cards.map(([card, totalVolume, approvedPercent]) => ({
      bank,
      card,
      totalVolume,
      approvedPercent,
      declinedPercent: Math.round((100 - approvedPercent) * 10) / 10,
    })),
  }));
}
