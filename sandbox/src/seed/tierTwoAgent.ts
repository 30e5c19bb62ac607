import { agent, DEMO_DEVICE_ID, outlet } from './people';
import type { AgentState } from './types';

export const TIER_TWO_UUID = '72d3b091-c3a4-4586-8192-3a4b5c6d7e08';
export const TIER_TWO_OUTLET_UUID = '83e4c1a2-d4b5-4697-9203-4b5c6d7e8f10';
export const TIER_TWO_LOCKED_OUTLET_UUID = '94f5d2b3-e5c6-47a8-a314-5c6d7e8f9021';
export const TIER_TWO_INACTIVE_OUTLET_UUID = 'a506e3c4-f6d7-48b9-b425-6d7e8f902132';

/**
 * An agent of tier 2 on the web build's device. Its first outlet is active and has neither a
 * terminal nor a terminal order: the home offers it a POS terminal. The second is locked; the
 * third is inactive (and locked too), and its phone number lacks the leading zero.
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
      outlet({
        id: 208,
        uuid: TIER_TWO_LOCKED_OUTLET_UUID,
        user_uuid: TIER_TWO_UUID,
        phone_number: '08044445555',
        email: 'emeka.obi@example.com',
        wallet_name: 'Obi Kiosk Yaba',
        wallet_id: '30214571',
        is_locked: true,
        balanceKobo: 1_250_050,
        ledgerBalanceKobo: 1_250_050,
        outlet_type: 'kiosk',
        address: '3 Commercial Avenue, Yaba',
      }),
      outlet({
        id: 209,
        uuid: TIER_TWO_INACTIVE_OUTLET_UUID,
        user_uuid: TIER_TWO_UUID,
        phone_number: '8044445555',
        email: 'emeka.obi@example.com',
        wallet_name: 'Obi Office Ikeja',
        wallet_id: '30214572',
        is_active: false,
        is_locked: true,
        address: '9 Allen Avenue, Ikeja',
      }),
    ],
  });
}
