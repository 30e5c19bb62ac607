import { LocalDatabase } from '../core/database/LocalDatabase';
import { NotificationService } from '../core/push/NotificationService';
import { toMultipartForm, type ApiClient, type RequestBody } from './ApiClient';
import { apiPath } from './apiPath';
import type { ReplyMap } from './replies';
import { AccountStores } from './stores/AccountStores';

export interface AgentAccountRepositoryOptions {
  /** The push set-up that a sign-in makes for its messaging token. */
  notifications?: () => NotificationService;
}

/**
 * The agent's account: the two steps of signing in, the device update after a login code, the
 * resend of a code, the current outlet's record, summary, lock and unlock, the tiers and the
 * upgrade uploads, with the account's caches. Every endpoint operation completes with the reply
 * map unchanged; identifiers from data are encoded as one path segment each.
 */
export class AgentAccountRepository extends AccountStores {
  private readonly notifications: () => NotificationService;

  constructor(
    readonly api: ApiClient,
    db: LocalDatabase = LocalDatabase.localDatabase,
    options: AgentAccountRepositoryOptions = {},
  ) {
    super(db);
    this.notifications = options.notifications ?? (() => new NotificationService());
  }

  /** "phone_number" or "email", "password" (encrypted), "auth_with"; asks for a fresh location. */
  async initLogin(body: RequestBody): Promise<ReplyMap> {
    return this.api.apiPost(body, 'auth/init', { freshLocation: true });
  }

  /**
   * The sign-in with the device's messaging token of the moment, put into the caller's body as
   * "fcm_token". Fails, and sends nothing, when no token can be had.
   */
  async login(body: RequestBody, { freshLocation = true } = {}): Promise<ReplyMap> {
    const notifications = this.notifications();
    notifications
      .initNotifications()
      .catch((error: unknown) =>
        console.warn(
          `The push set-up did not complete: ${error instanceof Error ? error.message : 'unknown'}`,
        ),
      );
    body.fcm_token = await notifications.fetchPushToken();
    return this.api.apiPost(body, 'auth/login', { freshLocation });
  }

  /** "otp" (the code typed), "otp_reference", "fcm_token". */
  async updateDevice(body: RequestBody, userId: string): Promise<ReplyMap> {
    return this.api.apiPost(body, apiPath`auth/device/update/${userId}`);
  }

  async resendVerificationCode(reference: string): Promise<ReplyMap> {
    return this.api.apiGet(apiPath`resend/code/${reference}`);
  }

  async fetchOutlet(outletId: string): Promise<ReplyMap> {
    return this.api.apiGet(apiPath`app/resource/outlet/${outletId}`);
  }

  async fetchOutletSummary(outletId: string): Promise<ReplyMap> {
    return this.api.apiGet(apiPath`app/${outletId}/summary`);
  }

  /** "action": "lock"; or "action": "unlock" with "pin" (encrypted). */
  async modifyOutlet(body: RequestBody, outletId: string): Promise<ReplyMap> {
    return this.api.apiPost(body, apiPath`app/${outletId}/modify`);
  }

  async fetchTierList(): Promise<ReplyMap> {
    return this.api.apiGet('app/resource/account/tiers');
  }

  /** A picked file becomes a file part under its key, any other value a field. */
  async uploadTier2Upgrade(form: RequestBody): Promise<ReplyMap> {
    return this.api.apiPostMultipart(toMultipartForm(form), 'app/upgrade/tier2');
  }

  async uploadTier3Upgrade(form: RequestBody): Promise<ReplyMap> {
    return this.api.apiPostMultipart(toMultipartForm(form), 'app/upgrade/tier3');
  }

  /** In place of a tier upload when the user's upgrade record already has a tier. */
  async uploadUpgradeUpdate(form: RequestBody, upgradeId: string): Promise<ReplyMap> {
    return this.api.apiPostMultipart(
      toMultipartForm(form),
      apiPath`app/upgrade/update/${upgradeId}`,
    );
  }
}
