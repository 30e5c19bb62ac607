import { navigationService } from '../core/navigation/NavigationService';
import { referralFromJson, type Referral } from '../core/records/activity';
import { BaseViewModel } from '../frame/BaseViewModel';
import type { DashboardViewModel } from '../frame/dashboard/DashboardViewModel';
import { readListReply, saved } from '../frame/lists/listReplies';
import { UserAction } from '../frame/UserAction';
import { cleanRequestBody, type RequestBody } from '../server/ApiClient';
import type { ResourceRepository } from '../server/ResourceRepository';

export const INVITATION_SENT = '👌 Invitation Sent';

/** A full name of six characters or more, blanks at its ends counted. */
export function validateFullName(text: string): string | undefined {
  return text.length < 6 ? 'Enter a valid full name' : undefined;
}

/**
 * The invitation's body: each text trimmed, then cleaned as every signed request is (an empty
 * e-mail is not sent, a ten-digit number gets its leading "0").
 */
export function referralBody(fullName: string, phone: string, email: string): RequestBody {
  return cleanRequestBody({
    phone_number: phone.trim(),
    email: email.trim(),
    full_name: fullName.trim(),
  });
}

/** "Refer and Earn" (route "app/referrals"): the current outlet's invitations and a new one. */
export class ReferralViewModel extends BaseViewModel {
  referrals: Referral[] = [];
  loading = true;

  readonly inviteAction = new UserAction(this, (body: RequestBody) => this.sendInvite(body));

  constructor(
    private readonly dashboard: DashboardViewModel,
    private readonly resources: ResourceRepository,
  ) {
    super();
  }

  async loadReferrals(): Promise<void> {
    const stored = await this.resources.readCachedReferrals(this.dashboard.currentOutlet);
    if (stored.ok && stored.value.length > 0 && !this.isDisposed) {
      this.referrals = stored.value;
      this.loading = false;
      this.notifyListeners();
    }
    await this.applyReferralsResponse();
  }

  /** The pull and the reload after an invitation: the server's list again. */
  async applyReferralsResponse(): Promise<void> {
    const outlet = this.dashboard.currentOutlet;
    const reply = await this.resources.fetchReferrals(outlet.uuid ?? '');
    if (this.isDisposed) return;
    if (reply.response_code !== '00') {
      void this.handleResponse(reply);
      return;
    }
    const list = readListReply(reply, referralFromJson);
    if (!list) return;
    this.referrals = list;
    this.loading = false;
    this.notifyListeners();
    saved('Saving the referrals', this.resources.saveReferrals(list, outlet));
  }

  /** The invite sheet's "Invite" with a valid form: the sheet closes before anything is sent. */
  sendReferralInvite(fullName: string, phone: string, email: string): Promise<void> {
    if (this.inviteAction.running) return Promise.resolve();
    navigationService.popRoute();
    return this.inviteAction.run(referralBody(fullName, phone, email));
  }

  private async sendInvite(body: RequestBody): Promise<'done' | 'failed'> {
    this.setBusy(true);
    const reply = await this.resources.createReferral(
      body,
      this.dashboard.currentOutlet.uuid ?? '',
    );
    if (this.isDisposed) return 'failed';
    if (reply.response_code !== '00') {
      void this.handleResponse(reply);
      return 'failed';
    }
    this.setBusy(false);
    this.showMessageDialog(
      typeof reply.response_message === 'string' ? reply.response_message : '',
      INVITATION_SENT,
    );
    await this.applyReferralsResponse();
    return 'done';
  }
}
