import { navigationService } from '../core/navigation/NavigationService';
import type { Outlet } from '../core/records/agent';
import { BaseViewModel } from '../frame/BaseViewModel';
import { UserAction } from '../frame/UserAction';
import type { RequestBody } from '../server/ApiClient';
import type { ReplyMap } from '../server/replies';

export interface OutletSignInDependencies {
  dashboard: { readonly currentOutlet: Outlet };
  repository: { postOutletLogin(body: RequestBody, outletId: string): Promise<ReplyMap> };
}

/**
 * Signs the current outlet in again with its password. The sheet closes on the reply, whatever it
 * is; the request that asked for the password is not sent again (the agent repeats it).
 */
export class OutletSignInViewModel extends BaseViewModel {
  private obscured = true;

  constructor(private readonly deps: OutletSignInDependencies) {
    super();
  }

  get obscureText(): boolean {
    return this.obscured;
  }

  toggleObscureText(): void {
    this.obscured = !this.obscured;
    this.notifyListeners();
  }

  readonly signInAction = new UserAction(this, (encryptedPassword: string) =>
    this.sendSignIn(encryptedPassword),
  );

  /** `encryptedPassword` as `encryptText` gives it. */
  signInOutlet(encryptedPassword: string): Promise<void> {
    return this.signInAction.run(encryptedPassword);
  }

  private async sendSignIn(password: string): Promise<'done' | 'failed'> {
    const outletId = this.deps.dashboard.currentOutlet.uuid ?? '';
    this.setBusy(true);
    const reply = await this.deps.repository.postOutletLogin({ password }, outletId);
    if (this.isDisposed) return 'failed';
    this.setBusy(false);
    navigationService.popRoute();
    if (reply.response_code === '00') {
      this.showMessageDialog(String(reply.response_message ?? ''), 'Success');
      return 'done';
    }
    void this.handleResponse(reply);
    return 'failed';
  }
}
