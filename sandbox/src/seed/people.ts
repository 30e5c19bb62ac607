/*
 * Provides the accounts the sandbox starts with: agents with their outlets, a wallet that can be
 * imported, and the BVN entries. The outlet and agent functions fill in defaults and let the
 * caller's fields override them, and seedAgents nests the one inside the other. The BVN registry
 * is derived from the finished agents, so it has to be built after them. The exported identifiers
 * tie an agent to its outlets and to the records seeded in other files. Balances are whole kobo.
 */
import type { AgentState, BvnEntry, ImportableWallet, OutletState } from './types';

/** The seeded accounts. Every one signs in with the password "Passw0rd!". */
export const SEED_PASSWORD = 'Passw0rd!';
/**
 * The default PIN of agents and outlets alike, and also that of the wallets below.
 */
export const SEED_PIN = '1234';

/** The device identifier that the web build reports, known to the demo agent. */
export const DEMO_DEVICE_ID = 'web-demo-device';

/**
 * Repeated as user_uuid in both outlets of the demo agent and in its upgrade record; using the
 * constant keeps these links intact.
 */
export const DEMO_UUID = '6f1c2a7e-0d4b-4c1e-9a51-1f0b7a2c3d01';
export const SECOND_UUID = '8a2d3b8f-1e5c-4d2f-8b62-2e1c8b3d4e02';
/**
 * Referrals and account openings are seeded for this outlet, as are both of its virtual accounts.
 */
export const DEMO_OUTLET_UUID = '0b6e4f2a-5c3d-4e1f-a2b3-c4d5e6f70801';
export const DEMO_SECOND_OUTLET_UUID = '1c7f5a3b-6d4e-4f20-b3c4-d5e6f7081902';
export const SECOND_AGENT_OUTLET_UUID = '2d8a6b4c-7e5f-4031-c4d5-e6f708192a03';

/**
 * The five picked fields have no default, so the compiler demands them; the rest are optional.
 * Each call returns a new object with its own virtual_accounts array, so outlets don't share
 * state.
 */
export function outlet(
  fields: Partial<OutletState> &
    Pick<OutletState, 'id' | 'uuid' | 'user_uuid' | 'wallet_id' | 'wallet_name'>,
): OutletState {
  // The caller's fields are spread last so that they win over the defaults. A key passed
  // explicitly as undefined also wins and removes the default. The default phone and e-mail belong
  // to the demo agent, so an outlet of another agent has to pass its own, as the second agent's
  // does.
  return {
    phone_number: '08012345678',
    email: 'ada.okafor@example.com',
    is_active: true,
    is_locked: false,
    balanceKobo: 0,
    ledgerBalanceKobo: 0,
    commissionKobo: 0,
    onHoldKobo: 0,
    tid: null,
    is_physical_shop: true,
    outlet_type: 'shop',
    referrer: null,
    can_withdraw: true,
    can_transfer: true,
    can_bills: true,
    has_nqr: true,
    virtual_accounts: [],
    terminal_request: null,
    address: '',
    state: 'Lagos',
    password: SEED_PASSWORD,
    pin: SEED_PIN,
    wrongPins: 0,
    ...fields,
  };
}

/**
 * Identity fields, including the BVN, are required because seedBvnRegistry copies them. The
 * password and PIN are the shared seed values unless overridden.
 */
export function agent(
  fields: Partial<AgentState> &
    Pick<AgentState, 'id' | 'uuid' | 'first_name' | 'last_name' | 'phone_number' | 'email' | 'bvn'>,
): AgentState {
  // The empty arrays and the upgrade object are created on each call, so seedState or a request
  // can change one agent without affecting another. With no known devices by default, an agent
  // recognises the demo device only if it is listed.
  return {
    user_type: 'agent',
    is_active: true,
    avatar: null,
    dob: '1990-01-01',
    gender: 'female',
    password: SEED_PASSWORD,
    pin: SEED_PIN,
    knownDevices: [],
    tier: 1,
    upgrade: {},
    lastLoginAt: null,
    action: null,
    wallet: null,
    outlets: [],
    beneficiaries: [],
    notifications: [],
    activities: [],
    ...fields,
  };
}

/**
 * The order is part of the contract: seedState takes index 0 as the demo agent and index 1 as the
 * second one. Put new agents at the end.
 */
export function seedAgents(now: Date): AgentState[] {
  // Going back 26 hours rather than 24 puts the last sign-in clearly more than a day ago. It is
  // written as UTC text by toISOString.
  const yesterday = new Date(now.getTime() - 26 * 3_600_000).toISOString();
  // The first agent needs both of its outlets, since generateHistory returns nothing with fewer
  // than two. Its first outlet holds 25,450,075 kobo, which is 254,500.75 naira, and its tid is
  // the key used by seedTerminalHealth. The last four agents have no outlets and differ in action,
  // user_type and wallet, so each starts from a different sign-in situation. The second and the
  // last agent don't list the demo device.
  return [
    agent({
      id: 101,
      uuid: DEMO_UUID,
      first_name: 'Ada',
      last_name: 'Okafor',
      phone_number: '08012345678',
      email: 'ada.okafor@example.com',
      bvn: '22212345670',
      dob: '1988-06-14',
      knownDevices: [DEMO_DEVICE_ID],
      lastLoginAt: yesterday,
      upgrade: { user_uuid: DEMO_UUID, tier: null, approved: false },
      outlets: [
        outlet({
          id: 201,
          uuid: DEMO_OUTLET_UUID,
          user_uuid: DEMO_UUID,
          wallet_name: 'Ada Stores Yaba',
          wallet_id: '30214567',
          // No hold: the ledger balance equals the available one, so neither reads higher.
          balanceKobo: 25_450_075,
          ledgerBalanceKobo: 25_450_075,
          commissionKobo: 1_234_050,
          tid: '2KST0001',
          address: '12 Herbert Macaulay Way, Yaba',
          virtual_accounts: [
            {
              id: 301,
              outlet_uuid: DEMO_OUTLET_UUID,
              account: '9912345678',
              bank: 'Kestrum MFB',
              uuid: '5d1e2f3a-4b5c-4d6e-8f70-819203a4b501',
              account_name: 'KESTRUM/ADA STORES YABA',
            },
            {
              id: 302,
              outlet_uuid: DEMO_OUTLET_UUID,
              account: '7812345601',
              bank: 'Wema Bank',
              uuid: '5d1e2f3a-4b5c-4d6e-8f70-819203a4b502',
              account_name: 'KESTRUM/ADA STORES YABA',
            },
          ],
          terminal_request: {
            id: 401,
            uuid: '7a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c01',
            terminal: {
              id: 1,
              product_id: 'kst-pos-a920',
              brand: 'pax',
              name: 'PAX A920 Android POS',
              price: 150000,
              lease: 15000,
              available: 1,
              image: 'images/pos/pax-a920.png',
              banner: 'images/pos/pax-a920-banner.png',
              description: 'Android POS terminal with a printer, card reader and NQR',
              spec: { battery: '5250 mAh', network: '4G / Wi-Fi', printer: 'Thermal' },
            },
            amount: '150000.00',
            is_paid: true,
            is_delivered: true,
            address: '12 Herbert Macaulay Way, Yaba, Lagos',
            created_at: '2025-11-03 10:15:00',
          },
        }),
        outlet({
          id: 202,
          uuid: DEMO_SECOND_OUTLET_UUID,
          user_uuid: DEMO_UUID,
          wallet_name: 'Ada Stores Ikeja',
          wallet_id: '30214568',
          is_active: false,
          outlet_type: 'kiosk',
          address: '4 Obafemi Awolowo Way, Ikeja',
        }),
      ],
    }),
    agent({
      id: 102,
      uuid: SECOND_UUID,
      first_name: 'Bola',
      last_name: 'Adeyemi',
      phone_number: '08087654321',
      email: 'bola.adeyemi@example.com',
      bvn: '22287654321',
      dob: '1985-11-02',
      gender: 'male',
      outlets: [
        outlet({
          id: 203,
          uuid: SECOND_AGENT_OUTLET_UUID,
          user_uuid: SECOND_UUID,
          phone_number: '08087654321',
          email: 'bola.adeyemi@example.com',
          wallet_name: 'Bola Ventures',
          wallet_id: '30214569',
          balanceKobo: 5_000_000,
          ledgerBalanceKobo: 5_000_000,
          address: '7 Ring Road, Ibadan',
          state: 'Oyo',
        }),
      ],
    }),
    agent({
      id: 103,
      uuid: '3e9b7c5d-8f60-4142-d5e6-f708192a3b04',
      first_name: 'Kunle',
      last_name: 'Bello',
      phone_number: '08033334444',
      email: 'kunle.bello@example.com',
      bvn: '22244455566',
      gender: 'male',
      user_type: 'wallet',
      knownDevices: [DEMO_DEVICE_ID],
      action: 'ONBOARD_USER',
      wallet: { walletid: '40117788', name: 'Kunle Bello Wallet', pin: SEED_PIN },
    }),
    agent({
      id: 104,
      uuid: '4fa08d6e-9071-4253-e6f7-08192a3b4c05',
      first_name: 'Ngozi',
      last_name: 'Umeh',
      phone_number: '08055556666',
      email: 'ngozi.umeh@example.com',
      bvn: '22255566677',
      knownDevices: [DEMO_DEVICE_ID],
      action: 'ADD_OUTLET',
    }),
    agent({
      id: 105,
      uuid: '50b19e7f-a182-4364-f708-192a3b4c5d06',
      first_name: 'Tunde',
      last_name: 'Alabi',
      phone_number: '08077778888',
      email: 'tunde.alabi@example.com',
      bvn: '22266677788',
      gender: 'male',
      user_type: 'trade_partner',
      knownDevices: [DEMO_DEVICE_ID],
      action: 'REDIRECT_TP',
    }),
    agent({
      id: 106,
      uuid: '61c2af80-b293-4475-0819-2a3b4c5d6e07',
      first_name: 'Halima',
      last_name: 'Musa',
      phone_number: '08099990000',
      email: 'halima.musa@example.com',
      bvn: '22277788899',
      action: 'ONBOARD_AGENT',
      wallet: { walletid: '40119900', name: 'Halima Musa Enterprises', pin: SEED_PIN },
    }),
  ];
}

/**
 * This wallet belongs to none of the agents above, and its phone number differs from the demo
 * agent's only in the last digit, so take care not to mix them up in tests.
 */
export function seedImportableWallets(): ImportableWallet[] {
  return [
    {
      walletid: '50123456',
      name: 'Ada Mini Mart',
      password: SEED_PASSWORD,
      pin: SEED_PIN,
      // Known by its phone number only: the import goes without an e-mail.
      email: '',
      phone_number: '08012345679',
    },
  ];
}

/** People the BVN registry knows: the seeded agents and one person who has not signed up yet. */
export function seedBvnRegistry(agents: AgentState[]): BvnEntry[] {
  // Values are copied out of each agent, so a later change to an agent's name or phone number
  // doesn't reach the registry. Entries follow the order of the agents passed in, and the fixed
  // people come after them with BVNs that no agent from seedAgents uses.
  return [
    ...agents.map((a) => ({
      bvn: a.bvn,
      first_name: a.first_name,
      last_name: a.last_name,
      middle_name: '',
      phone_number: a.phone_number,
      email: a.email,
      dob: a.dob,
      gender: a.gender,
    })),
    {
      bvn: '22233344455',
      first_name: 'Chinedu',
      last_name: 'Eze',
      middle_name: 'Obinna',
      phone_number: '08023456789',
      email: 'chinedu.eze@example.com',
      dob: '1992-03-08',
      gender: 'male',
    },
    {
      bvn: '22299988877',
      first_name: 'Amaka',
      last_name: 'Nwosu',
      middle_name: 'Grace',
      phone_number: '08034567890',
      email: 'amaka.nwosu@example.com',
      dob: '1995-09-21',
      gender: 'female',
    },
  ];
}
