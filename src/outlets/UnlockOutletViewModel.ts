import { navigationService } from '../core/navigation/NavigationService';
import { BaseViewModel } from '../frame/BaseViewModel';
import { UserAction } from '../frame/UserAction';
import type { ReplyMap } from '../server/replies';
import { encryptText } from '../server/textEncryption';
import { showUnlockedMessage } from './outletDialogs';

export interface UnlockDashboard {
  unlockOutlet(pin: string): Promise<ReplyMap>;
  refreshDashboard(): Promise<void>;
}

export interface UnlockDependencies {
  dashboard: UnlockDashboard;
  encrypt?: (text: string) => Promise<string>;
  /** The "Success" message (a dialog unless a test gives another). */
  showSuccess?: (message: string) => void;
}

/**
 * Unlocks the current outlet with its PIN, sent as soon as the fourth digit is typed. One unlock
 * runs at a time: a PIN completed while one is out is ignored.
 */
export class UnlockOutletViewModel extends BaseViewModel {
  /** False while an unlock is out. */
  ready = true;

  constructor(private readonly deps: UnlockDependencies) {
    super();
  }

  readonly unlockAction = new UserAction(this, (pin: string) => this.sendUnlock(pin));

  /** The code field's completion: acts only on four characters while no unlock is out. */
  submitUnlockPin(text: string): Promise<void> {
    if (text.length !== 4 || !this.ready) return Promise.resolve();
    return this.unlockAction.run(text);
  }

  private async sendUnlock(pin: string): Promise<'done' | 'failed'> {
    this.ready = false;
    this.setBusy(true);
    let reply: ReplyMap;
    try {
      const encrypted = await (this.deps.encrypt ?? encryptText)(pin);
      reply = await this.deps.dashboard.unlockOutlet(encrypted);
    } finally {
      this.ready = true;
    }
    return this.onOutletUnlocked(reply);
  }

  private onOutletUnlocked(reply: ReplyMap): 'done' | 'failed' {
    if (this.isDisposed) return 'failed';
    this.setBusy(false);
    navigationService.popRoute();
    if (reply.response_code === '00') {
      (this.deps.showSuccess ?? showUnlockedMessage)(String(reply.response_message ?? ''));
      void this.deps.dashboard.refreshDashboard();
      return 'done';
    }
    void this.handleResponse(reply);
    return 'failed';
  }
}
