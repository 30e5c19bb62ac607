import { vi } from 'vitest';
import type { NavigatorState } from '../core/navigation/NavigatorState';
import type { UserProfile } from '../core/records/agent';
import type { SignInDashboard, SignInLists } from './signInCompletion';
import { Palette } from '../ui/palette';

/** The "data" of a completed sign-in, as the server sends the user. */
export const SIGNED_IN_USER = {
  uuid: 'user-1',
  first_name: 'Ada',
  last_name: 'Okafor',
  phone_number: '08012345678',
  email: 'ada@example.com',
  outlets: [],
  tier: { tier: 1, cash_in_limit: 500000, cash_out_limit: 200000 },
};

/** What a sign-in did to the app-wide state, in the order it happened. */
export class RecordingSignIn implements SignInDashboard, SignInLists {
  readonly steps: string[] = [];
  readonly logins: { user: UserProfile; token: string; password: string }[] = [];
  readonly channels: unknown[][] = [];
  /** Set to make the sign-in's session step fail. */
  failLogin = false;

  constructor(private readonly navigator?: () => NavigatorState | undefined) {}

  async completeLogin(user: UserProfile, token: string, password: string): Promise<void> {
    await Promise.resolve();
    if (this.failLogin) throw new Error('The session could not be stored');
    this.logins.push({ user, token, password });
    this.steps.push(`completeLogin on ${this.navigator?.()?.pages.at(-1)?.routeName ?? '?'}`);
  }

  async applyPaymentChannels(channels: readonly unknown[]): Promise<void> {
    this.channels.push([...channels]);
    this.steps.push('applyPaymentChannels');
  }

  readonly billCatalogue = { refreshBillCatalogue: vi.fn(() => this.steps.push('bills')) };
  readonly bankList = { refreshBanks: vi.fn(() => this.steps.push('banks')) };
  readonly beneficiaryList = {
    refreshBeneficiaries: vi.fn(() => this.steps.push('beneficiaries')),
  };
}

/** The text and colour of the snack bar on screen. */
export function snackOn(navigator: NavigatorState) {
  const bar = navigator.currentSnackBar;
  return (
    bar && {
      text: typeof bar.content === 'string' ? bar.content : 'view',
      error: bar.background === Palette.snackError,
    }
  );
}

/** The route names of the pages, from the bottom. */
export function routesOf(navigator: NavigatorState): (string | undefined)[] {
  return navigator.pages.map((page) => page.routeName);
}
