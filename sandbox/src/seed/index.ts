/**
 * The sandbox's seeded world. Fixed values only (the generated history comes from a seeded
 * generator), and every date is relative to the "now" it is built at, so that tests can fix it.
 * `seedState` builds a fresh copy; the control route's reset goes back to it.
 */
import { freshGuard } from '../limits';
import { seedLinkedNotifications, seedPinFaqs } from './moreTab';
import {
  DISPUTE_STATUS_LIST,
  seedBankCardPerformance,
  seedBanks,
  seedBills,
  seedChannels,
  seedFaqs,
  seedNetworks,
  seedPartners,
  seedTiers,
} from './catalogue';
import {
  generateDisputes,
  generateHistory,
  seedAccountOpenings,
  seedActivities,
  seedNotifications,
  seedReferrals,
  seedTerminalHealth,
} from './history';
import { DEMO_OUTLET_UUID, seedAgents, seedBvnRegistry, seedImportableWallets } from './people';
import { disputableTransactions } from './disputable';
import { SeededRandom } from './random';
import { seedTierTwoAgent } from './tierTwoAgent';
import type { SandboxState } from './types';
import { seedTerminalProducts } from './terminalProducts';
import { seedBillBeneficiaries } from './billBeneficiaries';

export * from './types';
export {
  DEMO_DEVICE_ID,
  DEMO_OUTLET_UUID,
  DEMO_SECOND_OUTLET_UUID,
  DEMO_UUID,
  SECOND_AGENT_OUTLET_UUID,
  SECOND_UUID,
  SEED_PASSWORD,
  SEED_PIN,
} from './people';
export { SeededRandom } from './random';
export { TIER_TWO_OUTLET_UUID, TIER_TWO_UUID } from './tierTwoAgent';
export {
  makeTransaction,
  nairaNumber,
  nairaText,
  wholeNaira,
  TRANSACTION_KEYS,
} from './transactions';
export type { TransactionKind } from './transactions';
export { CUSTOMER_NAMES, disputeFor, sequenceOf } from './history';

/**
 * Fixed, so that the same "now" rebuilds the same history. Another value changes every generated
 * transaction and dispute, and any expectation based on them.
 */
const SEED = 20_240_611;

/** Naira as the server writes it: a number with at most two decimals. */
export function naira(kobo: number): number {
  // Expects whole kobo: 25,450,075 gives 254500.75. A fraction of a kobo would pass through
  // unrounded.
  return kobo / 100;
}

/**
 * The order of the steps matters: agents first, because the history needs the demo agent's
 * outlets, then the history, then the disputes chosen from it, and last the extra transactions.
 * Pass a fixed "now" to get identical dates and history on each call.
 */
export function seedState(now: Date = new Date()): SandboxState {
  const random = new SeededRandom(SEED);
  let serial = 100_000;
  // The assignment returns the new value, so the first serial handed out is 100001. The closure
  // updates the local variable itself, which is why the returned state holds the last serial used.
  const serials = { next: () => (serial += 1) };
  // The extra agent goes at the end so that indexes 0 and 1 below still mean the first two of
  // seedAgents.
  const agents = [...seedAgents(now), seedTierTwoAgent()];
  const demo = agents[0]!;
  demo.beneficiaries = [...seedBeneficiaries(), ...seedBillBeneficiaries()];
  demo.notifications = [...seedNotifications(now), ...seedLinkedNotifications(now)];
  demo.activities = seedActivities(now);
  // A second call builds separate objects, so marking one agent's notification as read leaves the
  // other agent's untouched.
  agents[1]!.notifications = seedNotifications(now).slice(0, 2);
  const transactions = generateHistory(demo, random, now, serials);
  const disputes = generateDisputes(demo, transactions, random);
  // Added after the disputes are generated, because those are picked by position and extra rows in
  // front would move them to other transactions. The list isn't sorted again, so these rows lead
  // it whatever their time.
  transactions.unshift(...disputableTransactions(demo, now));
  // randomState and serial record where the generator and the numbering stopped, so later
  // transactions can carry on without repeating the seeded values. DISPUTE_STATUS_LIST is spread
  // into a new object, so adding or replacing a key in the state leaves the shared constant as it
  // was.
  return {
    agents,
    importableWallets: seedImportableWallets(),
    bvnRegistry: seedBvnRegistry(agents),
    banks: seedBanks(),
    bills: seedBills(),
    networks: seedNetworks(),
    channels: seedChannels(),
    tiers: seedTiers(),
    faqs: [...seedFaqs(), ...seedPinFaqs()],
    partners: seedPartners(),
    terminals: seedTerminalHealth(now),
    terminalProducts: seedTerminalProducts(),
    transactions,
    disputes,
    referrals: seedReferrals(now, DEMO_OUTLET_UUID),
    accountOpenings: seedAccountOpenings(now, DEMO_OUTLET_UUID),
    bankCardPerformance: seedBankCardPerformance(),
    disputeStatusList: { ...DISPUTE_STATUS_LIST },
    sessions: {},
    codes: [],
    signUps: [],
    pending: [],
    idempotent: [],
    guard: freshGuard(),
    validations: {},
    randomState: random.position,
    serial,
  };
}

/**
 * The outlet_transfer row must keep the wallet_id of the second agent's outlet, 30214569. The
 * electricity and cable accounts have the same shape as those detailsFor generates: 450 plus eight
 * digits and 70 plus eight digits.
 */
function seedBeneficiaries(): Record<string, unknown>[] {
  return [
    {
      id: 1,
      category: 'transfer',
      service: 'Guaranty Trust Bank',
      service_id: '058',
      account: '0123456789',
      phone_number: '08031112222',
      account_name: 'EMEKA NWOSU',
    },
    {
      id: 2,
      category: 'transfer',
      service: 'Access Bank',
      service_id: '044',
      account: '0690001234',
      phone_number: '08062223333',
      account_name: 'FOLAKE ADEBAYO',
    },
    {
      id: 3,
      category: 'outlet_transfer',
      service: 'Kestrum Outlet',
      service_id: null,
      account: '30214569',
      phone_number: '08087654321',
      account_name: 'Bola Ventures',
    },
    {
      id: 4,
      category: 'electricity',
      service: 'IKEDC',
      service_id: 'ikedc',
      account: '45012345678',
      phone_number: '08031112222',
      account_name: 'IBRAHIM SULE',
    },
    {
      id: 5,
      category: 'cable',
      service: 'DSTV',
      service_id: 'dstv',
      account: '7023456789',
      phone_number: null,
      account_name: 'CHIOMA OKEKE',
    },
    {
      id: 6,
      category: 'internet',
      service: 'SMILE',
      service_id: 'smile',
      account: '1402345678',
      phone_number: '08099887766',
      account_name: 'YUSUF ABDULLAHI',
    },
    {
      id: 7,
      category: 'toll',
      service: 'LCC',
      service_id: 'lcc',
      account: '12345678',
      phone_number: '08011223344',
      account_name: 'BLESSING ETIM',
    },
  ];
}
