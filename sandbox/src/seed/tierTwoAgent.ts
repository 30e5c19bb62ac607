import { agent, DEMO_DEVICE_ID, outlet } from './people';
import type { AgentState } from './types';

export const TIER_TWO_UUID = '72d3b091-c3a4-4586-8192-3a4b5c6d7e08';
export const TIER_TWO_OUTLET_UUID = '83e4c1a2-d4b5-4697-9203-4b5c6d7e8f10';

/**
 * An agent of tier 2 on the web build's device, with one active outlet that has neither a
 * terminal nor a terminal order: the home offers it a POS terminal.
 */
export function seedTierTwoAgent(): AgentState {
  return agent({
    id: 107,
    uuid: TIER_TWO_UUID,
    first_name: 'Emeka',
    last_name: 'Obi',
    phone_number: '08044445555',
    email: 'emeka.obi@example.com',
    bvn: '22233445566',
    dob: '1987-04-22',
    gender: 'male',
    tier: 2,
    knownDevices: [DEMO_DEVICE_ID],
    upgrade: { user_uuid: TIER_TWO_UUID, tier: 2, approved: true },
    outlets: [
      outlet({
        id: 207,
        uuid: TIER_TWO_OUTLET_UUID,
        user_uuid: TIER_TWO_UUID,
        phone_number: '08044445555',
        email: 'emeka.obi@example.com',
        wallet_name: 'Obi Enterprises Surulere',
        wallet_id: '30214570',
        balanceKobo: 8_250_000,
        ledgerBalanceKobo: 8_250_000,
        commissionKobo: 45_000,
        address: '21 Adeniran Ogunsanya Street, Surulere',
      }),
    ],
  });
}
