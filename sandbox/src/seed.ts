/**
 * The sandbox's seeded world. Fixed values only, so that tests and screenshots repeat.
 * `seedState` builds a fresh copy; the control route's reset goes back to it.
 */

export interface SeedOutlet {
  id: number;
  user_uuid: string;
  uuid: string;
  phone_number: string;
  email: string;
  is_active: boolean;
  is_locked: boolean;
  wallet_name: string;
  wallet_id: string;
  /** Balances in kobo, so that arithmetic stays exact; replies give naira. */
  balanceKobo: number;
  ledgerBalanceKobo: number;
  commissionKobo: number;
  onHoldKobo: number;
  tid: string;
  is_physical_shop: boolean;
  outlet_type: string;
  referrer: string;
  can_withdraw: boolean;
  can_transfer: boolean;
  can_bills: boolean;
  has_nqr: boolean;
  virtual_accounts: {
    id: number;
    outlet_uuid: string;
    account: string;
    bank: string;
    uuid: string;
    account_name: string;
  }[];
  /** Wrong transaction PINs in a row; the fourth locks the outlet. */
  wrongPins: number;
}

export interface SeedAgent {
  id: number;
  uuid: string;
  first_name: string;
  last_name: string;
  phone_number: string;
  email: string;
  user_type: string;
  is_active: boolean;
  avatar: string;
  /** Sandbox only: the sign-in password and the transaction PIN, as the agent types them. */
  password: string;
  pin: string;
  /** Device identifiers this agent has signed in from; another device is asked for a login code. */
  knownDevices: string[];
  tier: {
    id: number;
    name: string;
    tier: number;
    cash_in_limit: number;
    cash_out_limit: number;
  };
  outlets: SeedOutlet[];
}

export interface SandboxState {
  agents: SeedAgent[];
}

/** The device identifier that the web build reports, known to the demo agent. */
export const DEMO_DEVICE_ID = 'web-demo-device';

const DEMO_UUID = '6f1c2a7e-0d4b-4c1e-9a51-1f0b7a2c3d01';
const SECOND_UUID = '8a2d3b8f-1e5c-4d2f-8b62-2e1c8b3d4e02';

function outlet(
  fields: Partial<SeedOutlet> & Pick<SeedOutlet, 'id' | 'uuid' | 'user_uuid' | 'wallet_id'>,
): SeedOutlet {
  return {
    phone_number: '08012345678',
    email: 'ada.okafor@example.com',
    is_active: true,
    is_locked: false,
    wallet_name: 'Ada Stores',
    balanceKobo: 0,
    ledgerBalanceKobo: 0,
    commissionKobo: 0,
    onHoldKobo: 0,
    tid: '',
    is_physical_shop: true,
    outlet_type: 'shop',
    referrer: '',
    can_withdraw: true,
    can_transfer: true,
    can_bills: true,
    has_nqr: true,
    virtual_accounts: [],
    wrongPins: 0,
    ...fields,
  };
}

export function seedState(): SandboxState {
  return {
    agents: [
      {
        id: 101,
        uuid: DEMO_UUID,
        first_name: 'Ada',
        last_name: 'Okafor',
        phone_number: '08012345678',
        email: 'ada.okafor@example.com',
        user_type: 'agent',
        is_active: true,
        avatar: '',
        password: 'Passw0rd!',
        pin: '1234',
        knownDevices: [DEMO_DEVICE_ID],
        tier: { id: 1, name: 'Tier 1', tier: 1, cash_in_limit: 300000, cash_out_limit: 300000 },
        outlets: [
          outlet({
            id: 201,
            uuid: '0b6e4f2a-5c3d-4e1f-a2b3-c4d5e6f70801',
            user_uuid: DEMO_UUID,
            wallet_name: 'Ada Stores Yaba',
            wallet_id: '3021456789',
            balanceKobo: 25_450_075,
            ledgerBalanceKobo: 25_650_075,
            commissionKobo: 1_234_050,
            onHoldKobo: 200_000,
            tid: '2KST0001',
            virtual_accounts: [
              {
                id: 301,
                outlet_uuid: '0b6e4f2a-5c3d-4e1f-a2b3-c4d5e6f70801',
                account: '9912345678',
                bank: 'Kestrum MFB',
                uuid: '5d1e2f3a-4b5c-4d6e-8f70-819203a4b501',
                account_name: 'KESTRUM/ADA STORES YABA',
              },
            ],
          }),
          outlet({
            id: 202,
            uuid: '1c7f5a3b-6d4e-4f20-b3c4-d5e6f7081902',
            user_uuid: DEMO_UUID,
            wallet_name: 'Ada Stores Ikeja',
            wallet_id: '3021456790',
            is_active: false,
            outlet_type: 'kiosk',
          }),
        ],
      },
      {
        id: 102,
        uuid: SECOND_UUID,
        first_name: 'Bola',
        last_name: 'Adeyemi',
        phone_number: '08087654321',
        email: 'bola.adeyemi@example.com',
        user_type: 'agent',
        is_active: true,
        avatar: '',
        password: 'Passw0rd!',
        pin: '1234',
        knownDevices: [],
        tier: { id: 1, name: 'Tier 1', tier: 1, cash_in_limit: 300000, cash_out_limit: 300000 },
        outlets: [
          outlet({
            id: 203,
            uuid: '2d8a6b4c-7e5f-4031-c4d5-e6f708192a03',
            user_uuid: SECOND_UUID,
            phone_number: '08087654321',
            email: 'bola.adeyemi@example.com',
            wallet_name: 'Bola Ventures',
            wallet_id: '3021456791',
            balanceKobo: 5_000_000,
            ledgerBalanceKobo: 5_000_000,
          }),
        ],
      },
    ],
  };
}

/** Naira as the server writes it: a number with at most two decimals. */
export function naira(kobo: number): number {
  return kobo / 100;
}
