/*
 * Builds repeatable sample activity for an agent's outlets from a seeded generator and a given
 * "now". generateHistory draws each transaction's time, kind, amount and status, takes a serial
 * number, and lets detailsFor add the keys of that kind; generateDisputes then picks from the
 * finished list by position and disputeFor copies the transaction's fields into a dispute record.
 * The generator's position and the serial source are shared by these steps, so adding, removing or
 * reordering one draw changes the values that follow it. The seed functions further down draw
 * nothing at random and depend only on their arguments.
 */
import type { SeededRandom } from './random';
import { DAY_MS, MINUTE_MS, isoText, localStamp, startOfDay } from './time';
import { makeTransaction, wholeNaira, type TransactionKind } from './transactions';
import type {
  AgentState,
  DisputeState,
  OutletState,
  TransactionState,
  TransactionStatus,
} from './types';

/** The seeded activity of the outlets: history, disputes, referrals and the like. */

export const CUSTOMER_NAMES = [
  'EMEKA NWOSU',
  'FOLAKE ADEBAYO',
  'IBRAHIM SULE',
  'CHIOMA OKEKE',
  'YUSUF ABDULLAHI',
  'BLESSING ETIM',
  'SEGUN OLATUNJI',
  'AISHA BELLO',
  'GODWIN OKON',
  'FUNMI ADELEKE',
];

/**
 * Columns are read by position: network name, airtime product, data product, phone prefix. The
 * const assertion keeps each row a tuple, so index 3 is typed as a prefix rather than as a
 * possibly undefined string.
 */
const NETWORKS = [
  ['MTN', 'MTNVTU', 'MTNDATA', '0803'],
  ['AIRTEL', 'AIRTELVTU', 'AIRTELDATA', '0802'],
  ['GLO', 'GLOVTU', 'GLODATA', '0805'],
  ['9MOBILE', 'ETISALATVTU', 'ETISALATDATA', '0809'],
] as const;

const ELECTRICITY = ['IKEDC', 'EKEDC', 'AEDC', 'IBEDC', 'PHEDC'] as const;
/**
 * Each name here needs the same spelling as its key in BANK_CODES, because detailsFor looks the
 * code up by name and falls back to null.
 */
const BANK_NAMES = ['Guaranty Trust Bank', 'Access Bank', 'Zenith Bank', 'United Bank for Africa'];
/** The NIP codes of those banks, as a transfer's provider response names them. */
const BANK_CODES: Record<string, string> = {
  'Guaranty Trust Bank': '000013',
  'Access Bank': '000014',
  'Zenith Bank': '000015',
  'United Bank for Africa': '000004',
};
/**
 * Scheme, leading card digits and issuing bank stay together in one row, so a single pick gives a
 * consistent card. A masked number is the six digits, six asterisks and four random digits, 16
 * characters in all.
 */
const CARDS = [
  ['MASTERCARD', '539983', 'Guaranty Trust Bank'],
  ['VERVE', '506099', 'First Bank of Nigeria'],
  ['VISA', '418742', 'Access Bank'],
] as const;

/** Fills in the kind-specific keys of a generated transaction. */
export function detailsFor(
  kind: TransactionKind,
  random: SeededRandom,
  amountKobo: number,
  outlet: OutletState,
): Record<string, unknown> {
  // Drawn before the switch, so kinds that ignore the customer or phone still use up these draws.
  // Moving them into the cases would shift the generator and change all the history after the
  // first affected transaction.
  const customer = random.pick(CUSTOMER_NAMES);
  const phone = `${random.pick(NETWORKS)[3]}${random.digits(7)}`;
  switch (kind) {
    case 'airtime': {
      // This pick is separate from the one behind the phone prefix, so the network sold and the
      // prefix of the number may differ.
      const [network, vtu] = random.pick(NETWORKS);
      return {
        name: `${network} Airtime`,
        VASCustomerAccount: phone,
        VASCustomerPhone: phone,
        VASBillerName: network,
        VASProviderName: network,
        product: vtu,
      };
    }
    case 'data': {
      // The empty slot skips the airtime product, leaving the data product of the same network.
      const [network, , data] = random.pick(NETWORKS);
      const size = random.pick(['1GB', '2GB', '3GB', '10GB']);
      return {
        name: `${network} ${size}`,
        VASCustomerAccount: phone,
        VASCustomerPhone: phone,
        VASBillerName: network,
        VASProviderName: network,
        product: data,
        response: { description: '30 days' },
      };
    }
    case 'electricity': {
      const disco = random.pick(ELECTRICITY);
      // The replace puts a dash after every fourth digit that has another digit behind it, so 20
      // digits become five groups with no dash at the end. Units come from whole naira: 500,000
      // kobo is 5,000 naira, and 5,000 / 68 rounds to 74 kWh. Math.max keeps very small amounts
      // from showing 0 kWh.
      return {
        name: `${disco} Prepaid`,
        VASBillerName: disco,
        VASProviderName: disco,
        VASCustomerName: customer,
        VASCustomerAccount: `450${random.digits(8)}`,
        VASCustomerAddress: `${random.int(1, 60)} Adeola Odeku Street, Lagos`,
        product: disco,
        token: random.digits(20).replace(/(\d{4})(?=\d)/g, '$1-'),
        response: { units: `${Math.max(1, Math.round(amountKobo / 100 / 68))} kWh` },
      };
    }
    case 'cable': {
      // Biller and bouquet are picked as a pair, so a bouquet can't end up under another biller.
      const [biller, name] = random.pick([
        ['MULTICHOICE', 'DStv Compact'],
        ['MULTICHOICE', 'GOtv Jolli'],
        ['STARTIMES', 'Basic Bouquet'],
      ] as const);
      return {
        name,
        VASBillerName: biller,
        VASProviderName: biller,
        VASCustomerName: customer,
        VASCustomerAccount: `70${random.digits(8)}`,
        product: biller,
        response: { bouquet: name, bouquetName: name },
      };
    }
    case 'internet':
      return {
        name: 'Smile 10GB',
        VASBillerName: 'SMILE',
        VASProviderName: 'INTERNET',
        VASCustomerName: customer,
        VASCustomerAccount: `${random.digits(10)}`,
        product: '10GB',
      };
    case 'education':
      // What the customer receives here is the pin and serial inside response; token is set to
      // null explicitly, unlike electricity, which fills it.
      return {
        name: 'WAEC Result Checker',
        VASBillerName: 'WAEC',
        VASProviderName: 'EDUCATION',
        VASCustomerName: customer,
        VASCustomerPhone: phone,
        product: 'RESULT CHECKER',
        token: null,
        response: { pin: random.digits(12), serial: `WRN${random.digits(9)}` },
      };
    case 'toll':
      return {
        name: 'LCC Toll',
        VASBillerName: 'LCC',
        VASProviderName: 'TOLL',
        VASCustomerName: customer,
        VASCustomerAccount: `${random.digits(8)}`,
        product: 'LEKKI-IKOYI BRIDGE',
      };
    case 'transfer': {
      const bank = random.pick(BANK_NAMES);
      return {
        name: 'Bank Transfer',
        VASBillerName: 'NIP',
        VASProviderName: 'NIBSS',
        VASCustomerName: customer,
        VASCustomerAccount: random.digits(10),
        VASAccountType: 'TRANSFER',
        bankName: bank,
        reason: `Transfer to ${customer}`,
        response: { vendorBankCode: BANK_CODES[bank] ?? null },
      };
    }
    case 'outlet_transfer':
      // Account and name are fixed to the second agent's outlet in people.ts, whose wallet_id is
      // 30214569. The saved outlet_transfer beneficiary in index.ts repeats them too, so change
      // all three together.
      return {
        VASAccountType: 'TRANSFER',
        VASCustomerAccount: '30214569',
        VASCustomerName: 'Bola Ventures',
        reason: 'Wallet to Wallet transfer to Bola Ventures',
      };
    case 'card_withdrawal': {
      const [scheme, bin, bank] = random.pick(CARDS);
      // virtualTID is null for an outlet without a terminal. The retrieval and trace numbers are
      // missing here because generateHistory adds them after this call, so a direct caller has to
      // supply its own.
      return {
        name: 'Card Withdrawal',
        VASBillerName: 'CARD',
        VASProviderName: 'POS',
        processor: 'NIBSS',
        virtualTID: outlet.tid,
        cardPAN: `${bin}******${random.digits(4)}`,
        cardScheme: scheme,
        cardBank: bank,
        cardIssuer: bank,
        transactionAuthCode: random.digits(6),
        VASCustomerName: customer,
      };
    }
    case 'ussd_withdrawal':
      return {
        name: 'USSD Withdrawal',
        VASBillerName: 'VOVURUROVARAZ',
        VASProviderName: 'USSD',
        VASCustomerPhone: phone,
      };
    case 'nqr_withdrawal':
      return {
        name: 'NQR Withdrawal',
        VASBillerName: 'VOVURUROVARAZ',
        VASProviderName: 'NQR',
        VASCustomerName: customer,
      };
    case 'funding':
      return { reason: 'Outlet funding through virtual account', VASDepositorName: customer };
    case 'commission':
      return { reason: 'Commission on bill payments' };
    case 'commission_transfer':
      return { VASAccountType: 'COM TRANSFER', reason: 'Commission transfer to outlet' };
    case 'charge':
      return { reason: 'SMS alert charge' };
    default:
      return {};
  }
}

/**
 * The weights add up to 100, so each reads as a percentage: 26 for card withdrawals means about 26
 * in 100 transactions. A kind left out of the list, such as nqr_withdrawal or commission_transfer,
 * does not occur in the generated history, though detailsFor handles it.
 */
export const KIND_WEIGHTS: [TransactionKind, number][] = [
  ['card_withdrawal', 26],
  ['transfer', 16],
  ['airtime', 14],
  ['data', 9],
  ['electricity', 8],
  ['cable', 6],
  ['funding', 5],
  ['ussd_withdrawal', 4],
  ['internet', 2],
  ['toll', 2],
  ['education', 2],
  ['outlet_transfer', 2],
  ['commission', 2],
  ['charge', 2],
];

/**
 * Returns kobo as an integer. The number of draws depends on the kind: internet and education have
 * fixed prices and draw nothing, while card withdrawals and commissions draw a second time for the
 * kobo.
 */
export function amountFor(kind: TransactionKind, random: SeededRandom): number {
  // The function called on the spot lets the switch produce one constant. The default covers
  // withdrawals, transfers and funding in steps of 250 naira, so a draw of 40 gives 10,000 naira.
  const naira = (() => {
    switch (kind) {
      case 'airtime':
        return random.pick([100, 200, 500, 1000, 1500, 2000]);
      case 'data':
        return random.pick([500, 1000, 1500, 3000]);
      case 'electricity':
        return random.int(2, 40) * 500;
      case 'cable':
        return random.pick([4850, 12500, 3700]);
      case 'internet':
        return 3000;
      case 'education':
        return 3500;
      case 'toll':
        return random.pick([1000, 2000, 5000]);
      case 'charge':
        return random.pick([10, 20, 50]);
      case 'commission':
        return random.int(50, 900);
      default:
        return random.int(10, 400) * 250;
    }
  })();
  // Some amounts carry kobo, as card withdrawals and fees do.
  const kobo = kind === 'card_withdrawal' || kind === 'commission' ? random.int(0, 99) : 0;
  // A card withdrawal of 10,000 naira with 57 kobo becomes 1,000,057.
  return naira * 100 + kobo;
}

/**
 * The caller owns the counter, so it can go on numbering from where the history stopped.
 */
export interface SerialSource {
  next(): number;
}

/**
 * Pads the serial to 12 digits behind a fixed prefix: 100001 becomes 202000000100001. A serial
 * longer than 12 digits is not cut, so the result would grow beyond 15 characters.
 */
export function sequenceOf(serial: number): string {
  return `202${String(serial).padStart(12, '0')}`;
}

/**
 * Produces at most 200 transactions, 160 for the first outlet and 40 for the second, newest first.
 * The same agent, generator position, "now" and serial start give the same list.
 */
export function generateHistory(
  agent: AgentState,
  random: SeededRandom,
  now: Date,
  serials: SerialSource,
): TransactionState[] {
  const [main, second] = agent.outlets;
  // Both outlets are required. An agent with only one gets an empty history, with no random draw
  // made and no serial used.
  if (!main || !second) return [];
  const out: TransactionState[] = [];
  const agentName = `${agent.first_name} ${agent.last_name}`;
  // The second outlet gets nothing newer than 35 days, so its recent activity is empty.
  const plan: [OutletState, number, number, number][] = [
    // outlet, count, first day back, last day back
    [main, 160, 0, 89],
    [second, 40, 35, 89],
  ];
  const midnight = startOfDay(now).getTime();
  for (const [outlet, count, nearest, farthest] of plan) {
    for (let i = 0; i < count; i += 1) {
      // The first few of the main outlet fall on today, before now.
      const daysBack = outlet === main && i < 6 ? 0 : random.int(Math.max(nearest, 1), farthest);
      const dayStart = startOfDay(now, -daysBack).getTime();
      // Past days use a window from 7 to 21 hours after the day's start. Today's window ends one
      // minute before now, so no transaction lies in the future.
      const latest = daysBack === 0 ? now.getTime() - MINUTE_MS : dayStart + 21 * 3_600_000;
      // Today's window reaches back ten hours but not past midnight. At 15:00 it runs from 04:59
      // to 14:59; at 09:00 it runs from 00:00 to 08:59.
      const earliest =
        daysBack === 0 ? Math.max(midnight, latest - 10 * 3_600_000) : dayStart + 7 * 3_600_000;
      // In the first minute after midnight today's window is empty, so those entries are dropped
      // and the list comes out shorter. The skip happens before the time is drawn and the serial
      // taken, so it leaves no gap in the numbering.
      if (latest <= earliest) continue;
      const at = new Date(earliest + Math.floor(random.next() * (latest - earliest)));
      // The kind comes first because the amount, the payment method and the details all depend on
      // it.
      const kind = random.weighted(KIND_WEIGHTS);
      const amountKobo = amountFor(kind, random);
      const status: TransactionStatus = random.weighted([
        ['successful', 86],
        ['failed', 9],
        ['initialized', 5],
      ]);
      // One serial feeds both identifiers: 100001 gives the sequence 202000000100001 and the
      // reference KST0000100001. Serials follow the order of generation, not of time, so a higher
      // one may belong to an older transaction.
      const serial = serials.next();
      const paymentMethod =
        kind === 'card_withdrawal' ? 'card' : kind === 'ussd_withdrawal' ? 'ussd' : 'cash';
      const details = detailsFor(kind, random, amountKobo, outlet);
      // disputeFor later reads these two keys as rrn and stan; for other kinds a dispute has them
      // only if the record got them elsewhere.
      if (kind === 'card_withdrawal') {
        details.transactionRRN = random.digits(12);
        details.transactionSTAN = random.digits(6);
      }
      out.push(
        makeTransaction({
          kind,
          outlet,
          agentName,
          at,
          amountKobo,
          status,
          paymentMethod,
          sequence: sequenceOf(serial),
          reference: `KST${String(serial).padStart(10, '0')}`,
          clientReference: `KSQ-${random.digits(10)}`,
          details,
        }),
      );
    }
  }
  // generateDisputes picks by position in this order, so another sort would attach the disputes to
  // other transactions.
  return out.sort((a, b) => b.at - a.at);
}

/** Disputes on a few of the main outlet's disputable transactions. */
export function generateDisputes(
  agent: AgentState,
  transactions: TransactionState[],
  random: SeededRandom,
): DisputeState[] {
  const main = agent.outlets[0];
  if (!main) return [];
  // Filters on the type stored in the record, not on the kind, and keeps the incoming order.
  const disputable = transactions.filter(
    (t) => t.outletUuid === main.uuid && ['WITHDRAWAL', 'VAS'].includes(String(t.record.type)),
  );
  const statuses = ['pending', 'approved', 'rejected', 'resolved', 'pending', 'resolved'];
  return statuses.flatMap((status, index) => {
    // Takes positions 3, 10, 17, 24, 31 and 38 of the filtered list. If the list is too short, the
    // missing ones are left out through the empty array, and no tracking digits are drawn for
    // them.
    const t = disputable[index * 7 + 3];
    if (!t) return [];
    // The identifier is a fixed 22-character stem plus the two-digit index, so it stays 24
    // characters long and is the same after every reset.
    return [
      disputeFor(agent, main, t, {
        status,
        category:
          String(t.record.type) === 'WITHDRAWAL' ? 'Debited but no cash' : 'No value received',
        comment: 'Customer was debited but did not get value',
        trackingNumber: `DSP${random.digits(8)}`,
        createdAt: new Date(t.at + 3 * 3_600_000),
        id: `65f0c1a2b3c4d5e6f7a8b9${String(index).padStart(2, '0')}`,
      }),
    ];
  });
}

/**
 * Builds the record from the transaction, the agent and the outlet without changing any of them.
 * It draws nothing itself, so the caller supplies the identifier, tracking number and time.
 */
export function disputeFor(
  agent: AgentState,
  outlet: OutletState,
  t: TransactionState,
  options: {
    status: string;
    category: string;
    comment: string;
    trackingNumber: string;
    createdAt: Date;
    id: string;
    /**
     * Details given here win over those of the transaction. Only null or undefined falls back, so
     * an empty string is kept. The account number has no fallback and becomes null.
     */
    account?: { name?: string; number?: string; bank?: string; phone?: string };
  },
): DisputeState {
  const r = t.record;
  // Record values are untyped, so anything that isn't a string turns into null. A toll payment,
  // whose details have no cardPAN, therefore gets a null pan instead of a missing key.
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  // service_type prefers the name, then the product, then the raw type. agent_id holds the agent's
  // uuid, not the numeric id.
  return {
    outletUuid: outlet.uuid,
    record: {
      _id: options.id,
      outlet_uuid: outlet.uuid,
      service_type: text(r.name) ?? text(r.product) ?? String(r.type),
      dispute_status: options.status,
      stan: text(r.transactionSTAN),
      pan: text(r.cardPAN),
      rrn: text(r.transactionRRN),
      reference_number: text(r.reference),
      transaction_date: text(r.date),
      transaction_amount: wholeNaira(t.amountKobo),
      agent_name: `${agent.first_name} ${agent.last_name}`,
      agent_address: outlet.address,
      agent_email: outlet.email,
      agent_id: agent.uuid,
      terminal_id: outlet.tid,
      wallet_id: outlet.wallet_id,
      authcode: text(r.transactionAuthCode),
      comment: options.comment,
      card_holder_account_name: options.account?.name ?? text(r.VASCustomerName),
      card_holder_account_number: options.account?.number ?? null,
      card_holder_bank_name: options.account?.bank ?? text(r.cardBank),
      card_holder_email: null,
      card_holder_phone_number: options.account?.phone ?? text(r.VASCustomerPhone),
      dispute_category: options.category,
      sequence: text(r.sequence),
      payment_method: text(r.paymentMethod),
      agent_phone_number: outlet.phone_number,
      processor: text(r.processor),
      tracking_number: options.trackingNumber,
      createdAt: isoText(options.createdAt),
    },
  };
}

/**
 * Listed oldest first with identifiers 1 to 5. seedState gives the second agent only the first two
 * by slicing, and seedLinkedNotifications goes on with 6, so both the order and the numbers
 * matter.
 */
export function seedNotifications(now: Date): Record<string, unknown>[] {
  const at = (hoursBack: number) => isoText(new Date(now.getTime() - hoursBack * 3_600_000));
  return [
    {
      id: 1,
      title: 'Welcome to Kestrum Agent',
      message: 'Your outlet is ready. Fund it and start serving customers today.',
      link: null,
      type: 'announcement',
      image: null,
      is_read: true,
      created_at: at(24 * 40),
    },
    {
      id: 2,
      title: 'Outlet funded',
      message:
        'Your outlet Ada Stores Yaba was funded with ₦50,000.00 through your virtual account.',
      link: null,
      type: 'transaction',
      image: null,
      is_read: true,
      created_at: at(24 * 6),
    },
    {
      id: 3,
      title: 'New: NQR withdrawals',
      message: 'Customers can now withdraw cash by scanning your outlet NQR code.',
      link: null,
      type: 'news',
      image: 'images/banners/nqr.png',
      is_read: false,
      created_at: at(50),
    },
    {
      id: 4,
      title: 'Dispute resolved',
      message: 'A dispute you logged has been resolved and the customer refunded.',
      link: null,
      type: 'notification',
      image: null,
      is_read: false,
      created_at: at(20),
    },
    {
      id: 5,
      title: 'Scheduled maintenance',
      message: 'Transfers may be slow between 1am and 3am on Sunday while we upgrade our systems.',
      link: null,
      type: 'announcement',
      image: null,
      is_read: false,
      created_at: at(3),
    },
  ];
}

/**
 * Listed newest first, the reverse of the notifications. The sign-in 26 hours back agrees with the
 * demo agent's lastLoginAt in people.ts.
 */
export function seedActivities(now: Date): Record<string, unknown>[] {
  const at = (hoursBack: number) => localStamp(new Date(now.getTime() - hoursBack * 3_600_000));
  return [
    { activity: 'Signed in', created_at: at(26), device: 'Samsung SM-A515F' },
    {
      activity: 'Changed outlet PIN of Ada Stores Yaba',
      created_at: at(24 * 5),
      device: 'Samsung SM-A515F',
    },
    {
      activity: 'Added outlet Ada Stores Ikeja',
      created_at: at(24 * 12),
      device: 'Samsung SM-A515F',
    },
    { activity: 'Signed in from a new device', created_at: at(24 * 30), device: 'Tecno KG5k' },
  ];
}

export function seedReferrals(now: Date, outletUuid: string): Record<string, unknown>[] {
  const at = (daysBack: number) => localStamp(new Date(now.getTime() - daysBack * DAY_MS));
  // The state decides the nullable fields together: pending has no referred outlet and no dates,
  // and redeemed also counts as accepted. Index 1 was accepted 19 days ago and redeemed 9 days
  // ago, so acceptance comes first. The index must stay a single digit, as it completes the uuids.
  const referral = (
    index: number,
    name: string,
    phone: string,
    email: string | null,
    state: 'pending' | 'accepted' | 'redeemed',
  ) => ({
    outlet_uuid: outletUuid,
    uuid: `a0f1e2d3-c4b5-4a69-8877-66554433221${index}`,
    referred_phone_number: phone,
    referred_email: email,
    referred_full_name: name,
    referred_outlet_uuid:
      state === 'pending' ? null : `a1f2e3d4-c5b6-4a79-8877-6655443322${index}0`,
    prize: 1000,
    redeemed: state === 'redeemed',
    redeemed_at: state === 'redeemed' ? at(10 - index) : null,
    accepted: state !== 'pending',
    accepted_at: state === 'pending' ? null : at(20 - index),
  });
  return [
    referral(1, 'Chioma Okeke', '08033334444', 'chioma.okeke@example.com', 'redeemed'),
    referral(2, 'Yusuf Abdullahi', '08061234567', null, 'accepted'),
    referral(3, 'Funmi Adeleke', '08091234567', 'funmi.adeleke@example.com', 'pending'),
  ];
}

export function seedAccountOpenings(
  now: Date,
  outletUuid: string,
): (Record<string, unknown> & { outlet_uuid: string; at: number })[] {
  const rows: [string, string, string, string, number][] = [
    ['Musa', 'Danladi', 'Zenith Bank', '2281234501', 2],
    ['Grace', 'Effiong', 'Globus Bank', '1002345602', 9],
    ['Kelechi', 'Obi', 'Guaranty Trust Bank', '0451234503', 16],
    ['Sade', 'Ogunleye', 'Wema Bank', '0291234504', 33],
    ['Bashir', 'Lawal', 'Zenith Bank', '2281234505', 61],
  ];
  return rows.map(([firstName, lastName, bankName, accountNumber, daysBack]) => {
    // The one instant is returned twice, as milliseconds in at and as text in createdAt, so the
    // two always agree.
    const at = now.getTime() - daysBack * DAY_MS;
    return {
      firstName,
      lastName,
      createdAt: localStamp(new Date(at)),
      bankName,
      accountNumber,
      outlet_uuid: outletUuid,
      at,
    };
  });
}

/**
 * Keyed by terminal identifier. The key has to equal the tid of the demo agent's first outlet in
 * people.ts, or a lookup by that tid finds nothing.
 */
export function seedTerminalHealth(now: Date): Record<string, Record<string, unknown>> {
  return {
    '2KST0001': {
      terminal_id: '2KST0001',
      type: 'Android POS',
      model: 'PAX A920',
      network: 'MTN 4G',
      signal: 'Strong',
      charging_status: 'Not charging',
      printer_status: 'OK',
      battery_level: 76,
      last_connect_date: localStamp(new Date(now.getTime() - 12 * MINUTE_MS)),
      lat: 6.5095,
      lon: 3.3711,
    },
  };
}
