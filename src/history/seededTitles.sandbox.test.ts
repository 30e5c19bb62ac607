// @vitest-environment node
// The sandbox's seeded history read as the app reads it: every bill's line names three things.
import { describe, expect, it } from 'vitest';
import { SandboxStore } from '../../sandbox/src/store';
import { describeTransaction, transactionRecordFromJson } from '../core/records/transaction';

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
    expect(ofCategory.length).toBeGreaterThan(0);
    expect(new Set(ofCategory.map(describeTransaction))).toEqual(new Set([line]));
  });
});
