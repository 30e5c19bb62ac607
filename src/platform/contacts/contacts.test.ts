/*
 * Runs the Capacitor contact picker against a stubbed plugin, checking when permission is
 * requested, when the picker opens and which number comes out. Each test starts from a granted
 * permission and a contact with three phone entries, and overrides only the answers it needs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is hoisted above the imports, so the stubs its factory uses must come from vi.hoisted; a
 * plain const would not be initialised yet.
 */
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  pickContact: vi.fn(),
}));
vi.mock('@capacitor-community/contacts', () => ({ Contacts: plugin }));

import { createCapacitorContacts } from './capacitor';

beforeEach(() => {
  // The reset also clears the stubs' answers, so the defaults must be set after it.
  vi.resetAllMocks();
  plugin.checkPermissions.mockResolvedValue({ contacts: 'granted' });
  // The primary number comes last, behind a null and a usable work number: code that took the
  // first usable one would give '01 234 5678' and fail the first test.
  plugin.pickContact.mockResolvedValue({
    contact: {
      phones: [
        { type: 'home', number: null },
        { type: 'work', number: '01 234 5678' },
        { type: 'mobile', number: '+234 803 123 4567', isPrimary: true },
      ],
    },
  });
});

describe('the phone contact picker', () => {
  it('asks for the permission when it is not given yet, and gives the primary number', async () => {
    plugin.checkPermissions.mockResolvedValue({ contacts: 'prompt' });
    plugin.requestPermissions.mockResolvedValue({ contacts: 'granted' });
    await expect(createCapacitorContacts().pickPhoneNumber()).resolves.toBe('+234 803 123 4567');
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
    expect(plugin.pickContact).toHaveBeenCalledWith({ projection: { phones: true } });
  });

  it('fails, without opening the picker, when the permission is refused', async () => {
    plugin.checkPermissions.mockResolvedValue({ contacts: 'denied' });
    plugin.requestPermissions.mockResolvedValue({ contacts: 'denied' });
    await expect(createCapacitorContacts().pickPhoneNumber()).rejects.toThrow('refused');
    expect(plugin.pickContact).not.toHaveBeenCalled();
  });

  it('fails for a contact without a number; takes the first number when none is primary', async () => {
    plugin.pickContact.mockResolvedValueOnce({
      contact: { phones: [{ type: 'home', number: null }] },
    });
    await expect(createCapacitorContacts().pickPhoneNumber()).rejects.toThrow('no phone number');
    plugin.pickContact.mockResolvedValueOnce({
      contact: {
        phones: [
          { type: 'work', number: '0803 555 0000' },
          { type: 'home', number: '1' },
        ],
      },
    });
    await expect(createCapacitorContacts().pickPhoneNumber()).resolves.toBe('0803 555 0000');
  });
});
