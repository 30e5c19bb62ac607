/**
 * The demo agent's saved bill payees beyond the first ones: an AEDC meter, whose name keeps the
 * meter account category it was validated with after "||", and a JAMB candidate.
 */
export function seedBillBeneficiaries(): Record<string, unknown>[] {
  return [
    {
      id: 20,
      category: 'electricity',
      service: 'AEDC',
      service_id: 'aedc',
      account: '24012345678',
      phone_number: '08031112222',
      account_name: 'MUSA DANJUMA||MY003',
    },
    {
      id: 21,
      category: 'education',
      service: 'JAMB',
      service_id: 'jamb',
      account: '20241234567',
      phone_number: '08055512345',
      account_name: 'TUNDE BAKARE',
    },
  ];
}
