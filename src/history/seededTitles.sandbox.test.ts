// @vitest-environment node
// The sandbox's seeded history read as the app reads it: every bill's line names three things.
import { describe, expect, it } from 'vitest';
import { testSandbox } from '../../sandbox/src/api/testing';
import { DEMO_OUTLET_UUID } from '../../sandbox/src/seed/index';
import { SandboxStore } from '../../sandbox/src/store';
import { describeTransaction, transactionRecordFromJson } from '../core/records/transaction';

/**
 * Read once while the module loads, with the app's own reader. A seeded record that the reader
 * refuses throws here, so the whole file fails instead of the record quietly dropping out of the
 * checks below.
 */
const seeded = new SandboxStore().state.transactions.map((t) => {
  const read = transactionRecordFromJson(t.record as Record<string, never>);
  if (!read.ok) throw read.error;
  return read.value;
});

describe('the seeded bill transactions', () => {
  it.each([
    ['Internet', 'SMILE INTERNET 10GB'],
    ['Education', 'WAEC EDUCATION RESULT CHECKER'],
    ['Toll', 'LCC TOLL LEKKI-IKOYI BRIDGE'],
  ])('of %s read "%s", biller, provider and product apart', (category, line) => {
    const ofCategory = seeded.filter((t) => t.category === category);
    // A category without bills would fail the next check too; this one tells a missing seed apart
    // from a wrong line.
    expect(ofCategory.length).toBeGreaterThan(0);
    // The set folds equal lines into one, so the number of bills does not matter, but a single
    // differing line adds a second member and fails.
    expect(new Set(ofCategory.map(describeTransaction))).toEqual(new Set([line]));
  });
});

describe('a bill paid in the sandbox', () => {
  it.each([
    [
      'bills/internet/complete',
      {
        account: '1402345678',
        phone_number: '08099887766',
        bill: 'smile',
        plan: 'smile-6gb',
        amount: '3000',
      },
      'SMILE INTERNET 6GB',
    ],
    [
      'bills/toll/complete',
      { account: '1234567', phone_number: '08011223344', bill: 'lcc', amount: '2000' },
      'LCC TOLL TOPUP',
    ],
  ])(
    '%s reads its line in the history, biller, provider and product apart',
    async (path, body, line) => {
      const sandbox = testSandbox();
      try {
        await sandbox.signIn();
        const paid = await sandbox.client.post(`app/${DEMO_OUTLET_UUID}/${path}`, {
          ...body,
          save_beneficiary: false,
          pin: sandbox.encrypt('1234'),
          payment_method: 'cash',
        });
        // Checked first, so that a refused payment shows its response code here rather than
        // failing below as a record not found.
        expect(paid.body).toMatchObject({ response_code: '00' });
        const sequence = (paid.body.data as { sequence: string }).sequence;
        // The sequence ties the reply to its stored transaction; the line is then read from what
        // the store kept, not from the reply.
        const kept = sandbox.store.state.transactions.find((t) => t.record.sequence === sequence);
        const read = transactionRecordFromJson(kept!.record as Record<string, never>);
        if (!read.ok) throw read.error;
        expect(describeTransaction(read.value)).toBe(line);
      } finally {
        // Runs after a failed check as well, so no case leaves its app open.
        await sandbox.app.close();
      }
    },
  );
});
