/*
 * Tests applications for tier 3 sent as uploads to app/upgrade/tier3. Agents sign in, send a form
 * put together from shared groups of fields, and the reply's upgrade record is compared with what
 * was sent or with the record read before. Accepted applications must be pending review, and
 * refused ones must leave the record unchanged.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testSandbox, type TestSandbox } from './testing';

let sandbox: TestSandbox;
// A new sandbox before each test keeps an application accepted in one from changing the agent
// another one starts with.
beforeEach(() => {
  sandbox = testSandbox();
});

/**
 * A plain string is a text field; an object with a file name stands for an uploaded document.
 */
type Form = Record<string, string | { file: string }>;

const TIER_TWO_DETAILS: Form = {
  address: '12 Herbert Macaulay Way, Yaba',
  state: 'Lagos',
  id_upload: { file: 'id.png' },
  id_upload_type: 'PVC',
  bill_upload: { file: 'bill.png' },
  bill_upload_type: 'Electricity Bill',
};
const BUSINESS: Form = { business_type: 'Sole Proprietor', cac_upload: { file: 'cac.png' } };
/**
 * Starts at tier 1, so it has to send the tier-2 details along with the business documents.
 */
const DEMO_AGENT = '08012345678';
/**
 * Already at tier 2 with an upgrade record, whose details a new application can build on.
 */
const TIER_TWO_AGENT = '08044445555';

/**
 * Works on sign-in replies and upload replies alike, since both carry the upgrade record in their
 * data.
 */
const upgradeOf = (data: unknown) => (data as { upgrade: Record<string, unknown> }).upgrade;

describe('tier-3 applications', () => {
  it('a tier-1 agent applies for tier 3 at once with its tier-2 details, all pending review', async () => {
    await sandbox.signIn(DEMO_AGENT);
    const reply = await sandbox.client.upload('app/upgrade/tier3', {
      current_tier: '1',
      tier: '3',
      ...BUSINESS,
      ...TIER_TWO_DETAILS,
    });
    // The agent's own tier stays 1 while the upgrade record below already says 3: applying doesn't
    // raise the tier.
    expect(reply.body).toMatchObject({
      response_code: '00',
      response_message: 'Your Tier 3 documents were received and are being reviewed',
      data: { tier: { tier: 1 } },
    });
    // The stored names come from the form field and the file's extension, so id.png is kept as
    // id_upload.png. The folder in between is left open.
    expect(upgradeOf(reply.body.data)).toMatchObject({
      tier: 3,
      approved: false,
      business_type: 'Sole Proprietor',
      address: '12 Herbert Macaulay Way, Yaba',
      id_upload_type: 'PVC',
      bill_upload_type: 'Electricity Bill',
      cac_upload: expect.stringMatching(/^uploads\/kyc\/.+\/cac_upload\.png$/),
      id_upload: expect.stringMatching(/\/id_upload\.png$/),
      bill_upload: expect.stringMatching(/\/bill_upload\.png$/),
      is_cac_status: 'pending',
      is_id_status: 'pending',
      is_bill_status: 'pending',
      is_address_status: 'pending',
    });
  });

  // Copied before the delete, so the shared groups of fields stay whole for the other cases.
  const withoutBill: Form = { ...TIER_TWO_DETAILS };
  delete withoutBill.bill_upload;
  const withoutCac: Form = { ...BUSINESS };
  delete withoutCac.cac_upload;

  // Sending none of the tier-2 details gets the '01' advice to send them or upgrade first, while
  // sending some of them gets a 400 naming the missing field.
  it.each([
    {
      case: 'a tier-1 agent without the tier-2 details',
      phone: DEMO_AGENT,
      form: { current_tier: '1', tier: '3', ...BUSINESS },
      code: '01',
      message: 'Send your Tier 2 details with this application, or upgrade to Tier 2 first',
    },
    {
      case: 'a tier-1 agent with part of the tier-2 details',
      phone: DEMO_AGENT,
      form: { current_tier: '1', tier: '3', ...BUSINESS, ...withoutBill },
      code: '400',
      message: 'bill_upload is required',
    },
    {
      case: 'a tier-1 agent without the CAC certificate',
      phone: DEMO_AGENT,
      form: { current_tier: '1', tier: '3', ...withoutCac, ...TIER_TWO_DETAILS },
      code: '400',
      message: 'cac_upload is required',
    },
    {
      case: 'a tier-1 agent claiming tier 2',
      phone: DEMO_AGENT,
      form: { current_tier: '2', tier: '3', ...BUSINESS, ...TIER_TWO_DETAILS },
      code: '01',
      message: 'current_tier is not your account tier',
    },
  ])('refuses $case and keeps the record as it was', async ({ phone, form, code, message }) => {
    // The record is read through a sign-in before and after the upload, so a refusal that had
    // already saved some of the fields would show up as a difference.
    const before = upgradeOf((await sandbox.signIn(phone)).body.data);
    const reply = await sandbox.client.upload('app/upgrade/tier3', form);
    expect(reply.body).toMatchObject({ response_code: code, response_message: message });
    expect(upgradeOf((await sandbox.signIn(phone)).body.data)).toEqual(before);
  });

  it('a tier-2 agent with a record sends the business documents alone', async () => {
    const before = upgradeOf((await sandbox.signIn(TIER_TWO_AGENT)).body.data);
    const reply = await sandbox.client.upload('app/upgrade/tier3', {
      current_tier: '2',
      tier: '3',
      ...BUSINESS,
    });
    expect(reply.body.response_code).toBe('00');
    // The address and the ID document were not in this form, so they must be carried over from the
    // earlier record.
    expect(upgradeOf(reply.body.data)).toMatchObject({
      tier: 3,
      is_cac_status: 'pending',
      address: before.address,
      id_upload: before.id_upload,
    });
  });
});
