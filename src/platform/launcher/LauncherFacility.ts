/**
 * Opens addresses outside the app: web pages in the system browser, "tel:" (the dialler, also for
 * USSD codes) and "mailto:". Only those schemes are opened; any other address is refused.
 */
export interface LauncherFacility {
  /** Whether the address may be opened here. */
  canOpen(url: string): Promise<boolean>;
  /** Opens it; fails for an address that `canOpen` refuses. */
  open(url: string): Promise<void>;
}

export type LaunchScheme = 'http' | 'https' | 'tel' | 'mailto';

const SCHEMES: readonly LaunchScheme[] = ['http', 'https', 'tel', 'mailto'];

/** The scheme of an address the launcher opens, or undefined for any other address. */
export function launchScheme(url: string): LaunchScheme | undefined {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  const scheme = match?.[1]?.toLowerCase();
  return SCHEMES.find((known) => known === scheme);
}

export class RefusedAddressError extends Error {
  override readonly name = 'RefusedAddressError';
  constructor() {
    super('Only web, telephone and mail addresses are opened outside the app');
  }
}
