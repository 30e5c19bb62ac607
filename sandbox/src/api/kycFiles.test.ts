/*
 * Uploads an upgrade document and downloads it again, checking who may read it: the owner gets the
 * bytes, a caller without a session 401, and another agent 404. Each test builds its own sandbox,
 * and a second client holds the other agent's token.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TIER_TWO_ID_PATH } from '../seed/tierTwoAgent';
import { testSandbox, type TestSandbox } from './testing';

let sandbox: TestSandbox;
beforeEach(async () => {
  sandbox = testSandbox();
});

/**
 * Recorded paths have no leading slash; it is added here, and the server strips it again before
 * its lookup.
 */
const fetchDocument = (path: string, token?: string) =>
  sandbox.app.inject({
    method: 'GET',
    url: `/${path}`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });

describe('upgrade documents', () => {
  it('an uploaded document is served back at its path to its owner only', async () => {
    await sandbox.signIn();
    // The first eight bytes are the PNG signature, since the server goes by a file's content for
    // its type.
    const bytes = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      Buffer.from('the identity card'),
    ]);
    const reply = await sandbox.client.upload('app/upgrade/tier2', {
      current_tier: '1',
      tier: '2',
      address: '12 Herbert Macaulay Way',
      state: 'Lagos',
      id_upload: { file: 'id.png', bytes },
      id_upload_type: 'PVC',
      bill_upload: { file: 'bill.png' },
      bill_upload_type: 'Water Bill',
    });
    const path = String((reply.body.data as { upgrade: { id_upload: string } }).upgrade.id_upload);
    const own = await fetchDocument(path, sandbox.client.token);
    expect(own.statusCode).toBe(200);
    // Compares raw bytes, as decoding the payload to text would damage the signature's non-text
    // bytes.
    expect(own.rawPayload.equals(bytes)).toBe(true);
    expect((await fetchDocument(path)).statusCode).toBe(401);

    const other = sandbox.newClient();
    await sandbox.signIn('08044445555', other);
    expect((await fetchDocument(path, other.token)).statusCode).toBe(404);
  });

  it('the tier-2 agent has its approved record and its identity card to download', async () => {
    const other = sandbox.newClient();
    const signIn = await sandbox.signIn('08044445555', other);
    const upgrade = (signIn.body.data as { upgrade: Record<string, unknown> }).upgrade;
    expect(upgrade).toMatchObject({ tier: 2, approved: true, id_upload: TIER_TWO_ID_PATH });
    const card = await fetchDocument(TIER_TWO_ID_PATH, other.token);
    expect(card.statusCode).toBe(200);
    expect(card.headers['content-type']).toBe('image/png');
  });
});
