import { agent, DEMO_DEVICE_ID, outlet } from './people';
import { standInPicture } from '../site/picture';
import type { AgentState } from './types';

export const TIER_TWO_UUID = '72d3b091-c3a4-4586-8192-3a4b5c6d7e08';
export const TIER_TWO_OUTLET_UUID = '83e4c1a2-d4b5-4697-9203-4b5c6d7e8f10';
export const TIER_TWO_LOCKED_OUTLET_UUID = '94f5d2b3-e5c6-47a8-a314-5c6d7e8f9021';
export const TIER_TWO_INACTIVE_OUTLET_UUID = 'a506e3c4-f6d7-48b9-b425-6d7e8f902132';

const TIER_TWO_UPGRADE_UUID = '9c0d1e2f-3a4b-4c5d-8e6f-000000000207';
export const TIER_TWO_ID_PATH = `uploads/kyc/${TIER_TWO_UPGRADE_UUID}/id_upload.png`;
export const TIER_TWO_BILL_PATH = `uploads/kyc/${TIER_TWO_UPGRADE_UUID}/bill_upload.png`;

/** The approved tier-2 application, with its identity card and bill kept for the owner. */
function tierTwoUpgrade(): Record<string, unknown> {
  return {
    user_uuid: TIER_TWO_UUID,
    uuid: TIER_TWO_UPGRADE_UUID,
    tier: 2,
    address: '21 Adeniran Ogunsanya Street, Surulere',
    state: 'Lagos',
    state_code: 'LA',
    is_address_status: 'approved',
    id_upload: TIER_TWO_ID_PATH,
    id_upload_type: 'National Identity Card (NIA)',
    is_id_status: 'approved',
    bill_upload: TIER_TWO_BILL_PATH,
    bill_upload_type: 'Electricity Bill',
    is_bill_status: 'approved',
    approved: true,
  };
}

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
    upgrade: tierTwoUpgrade(),
    kycFiles: {
      [TIER_TWO_ID_PATH]: { type: 'image/png', bytes: standInPicture('tier-two-id-card', 48, 32) },
      [TIER_TWO_BILL_PATH]: { type: 'image/png', bytes: standInPicture('tier-two-bill', 32, 48) },
    },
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
