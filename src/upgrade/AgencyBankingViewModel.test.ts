/*
 * Tests how the agency model merges its stored and server partner lists and how it searches them.
 * A helper builds the model over a fake repository whose store can be held back, so a test decides
 * which of the two answers comes first.
 */
import { describe, expect, it, vi } from 'vitest';
import { Outlet } from '../core/records/agent';
import type { AccountOpeningPartner } from '../core/records/activity';
import { installFakePlatform, settle } from '../test/platform';
import { AgencyBankingViewModel } from './AgencyBankingViewModel';

function agency(
  stored: AccountOpeningPartner[],
  reply: Record<string, unknown>,
  storedLate = false,
) {
  installFakePlatform();
  // The promise executor runs at once, so releaseStore is set before the helper returns; the "!"
  // tells the compiler so.
  let releaseStore!: () => void;
  const gate = new Promise<void>((resolve) => (releaseStore = resolve));
  const repository = {
    readAccountOpeningPartners: vi.fn(async () => {
      // With storedLate the read hangs here until the test calls releaseStore; otherwise it
      // answers straight away.
      if (storedLate) await gate;
      return { ok: true as const, value: stored };
    }),
    saveAccountOpeningPartners: vi.fn(async () => ({ ok: true as const, value: undefined })),
    requestAccountOpeningPartners: vi.fn(async () => reply),
  };
  const model = new AgencyBankingViewModel({
    repository,
    dashboard: { currentOutlet: { ...Outlet.empty(), uuid: 'o-1' } },
  });
  return { model, repository, releaseStore };
}

const names = (partners: readonly AccountOpeningPartner[]) => partners.map((p) => p.name);

describe('the partner banks', () => {
  it('a refusal keeps the stored partners; a search is by name in any case, cleared by ""', async () => {
    const { model, repository } = agency(
      [{ name: 'Zenith Bank' }, { name: 'SANEF' }, { name: 'Globus Bank' }],
      { response_code: '99' },
    );
    model.start();
    await settle();
    expect(names(model.partners)).toEqual(['Zenith Bank', 'SANEF', 'Globus Bank']);
    expect(repository.saveAccountOpeningPartners).not.toHaveBeenCalled();
    // "BANK" and the names are compared in lower case, so "SANEF" is the only one to drop out.
    expect(names(model.filterAccountOpeningPartners('BANK'))).toEqual([
      'Zenith Bank',
      'Globus Bank',
    ]);
    expect(names(model.filterAccountOpeningPartners(''))).toHaveLength(3);
  });

  it('the server list replaces the store; a stored list read after it is dropped', async () => {
    const { model, repository, releaseStore } = agency(
      [{ name: 'Old' }],
      { response_code: '00', data: [{ name: 'Fidelity Bank', active: false, code: 'fidelity' }] },
      true,
    );
    model.start();
    // This first settle lets the server's list be applied while the store still waits. Releasing
    // the store before it would no longer prove that a late read is dropped.
    await settle();
    releaseStore();
    await settle();
    expect(names(model.partners)).toEqual(['Fidelity Bank']);
    expect(repository.saveAccountOpeningPartners).toHaveBeenCalledWith([
      expect.objectContaining({ name: 'Fidelity Bank', active: false }),
    ]);
  });
});
