/*
 * Checks how a bank's name becomes a logo file name, and that a name without a bundled logo falls
 * back to the plain picture.
 */
import { describe, expect, it } from 'vitest';
import { BANK_PICTURE } from '../pickers/serverImages';
import { bankLogoFileName, bankLogoFor } from './bankLogos';

describe('bank logos', () => {
  // Every " Bank" goes, with its leading space: "Bank of Bank Bank" leaves "Bank of", hence
  // "bankof.png". In "First/../Bank" a slash precedes the word, so it stays.
  it.each([
    ['Wema Bank', 'wema.png'],
    ['Kestrum MFB', 'kestrummfb.png'],
    ['Bank of Bank Bank', 'bankof.png'],
    ['First/../Bank', 'first.bank.png'],
    ['', ''],
    [null, ''],
  ])('%s is looked up as %s', (bank, file) => {
    expect(bankLogoFileName(bank)).toBe(file);
  });

  it('gives each seeded bank its own logo and any other bank the plain picture', () => {
    const wema = bankLogoFor('Wema Bank');
    const kestrum = bankLogoFor('Kestrum MFB');
    expect(wema).toMatch(/wema.*\.png/);
    expect(kestrum).toMatch(/kestrummfb.*\.png/);
    expect(new Set([wema, kestrum, BANK_PICTURE]).size).toBe(3);
    expect(bankLogoFor('Unknown Bank')).toBe(BANK_PICTURE);
    expect(bankLogoFor(undefined)).toBe(BANK_PICTURE);
  });
});
