import { toMultipartForm, type ApiClient, type RequestBody } from './ApiClient';
import { apiPath } from './apiPath';
import type { ReplyMap } from './replies';

/**
 * Signing up, recovering a password and adding an outlet to an existing account. Keeps no state;
 * every operation completes with the reply map unchanged. The user identifier of a path is the
 * "uuid" that an earlier reply of the same flow returned.
 */
export class OnboardingService {
  constructor(readonly api: ApiClient) {}

  /** "bvn"; asks for a fresh location. */
  async submitBvn(body: RequestBody): Promise<ReplyMap> {
    return this.api.apiPost(body, 'onboard/bvn/', { freshLocation: true });
  }

  async checkExistingBvn(body: RequestBody): Promise<ReplyMap> {
    return this.api.apiPost(body, 'onboard/bvn/existing');
  }

  async confirmBvnAlternative(body: RequestBody, userId: string): Promise<ReplyMap> {
    return this.api.apiPost(body, apiPath`onboard/bvn/alt/confirmation/${userId}`);
  }

  async validateOnboardingEmail(body: RequestBody, userId: string): Promise<ReplyMap> {
    return this.api.apiPost(body, apiPath`onboard/validate/email/${userId}`);
  }

  /** "selfie": the photo file. */
  async uploadSelfie(form: RequestBody, userId: string): Promise<ReplyMap> {
    return this.api.apiPostMultipart(
      toMultipartForm(form),
      apiPath`onboard/upload/selfie/${userId}`,
    );
  }

  async createAgentAccount(body: RequestBody, userId: string): Promise<ReplyMap> {
    return this.api.apiPost(body, apiPath`onboard/create/${userId}`);
  }

  async switchOnboardingUser(body: RequestBody, userId: string): Promise<ReplyMap> {
    return this.api.apiPost(body, apiPath`onboard/switch/user/${userId}`);
  }

  async submitAgentProfile(body: RequestBody): Promise<ReplyMap> {
    return this.api.apiPost(body, 'onboard/profile/agent');
  }

  async addOnboardingOutlet(body: RequestBody, userId: string): Promise<ReplyMap> {
    return this.api.apiPost(body, apiPath`onboard/outlet/add/${userId}`);
  }

  async resendCode(reference: string): Promise<ReplyMap> {
    return this.api.apiGet(apiPath`resend/code/${reference}`);
  }

  /** "phone_number", "email", "auth_with"; asks for a fresh location. */
  async initForgotPassword(body: RequestBody): Promise<ReplyMap> {
    return this.api.apiPost(body, 'auth/settings/init/forgot_password', { freshLocation: true });
  }

  async resetForgottenPassword(body: RequestBody): Promise<ReplyMap> {
    return this.api.apiPost(body, 'auth/settings/reset/forgot_password');
  }

  async validateOutletImport(body: RequestBody): Promise<ReplyMap> {
    return this.api.apiPost(body, 'app/outlet/import/validate');
  }

  async importOutlet(body: RequestBody): Promise<ReplyMap> {
    return this.api.apiPost(body, 'app/outlet/import');
  }

  async validateNewOutlet(body: RequestBody): Promise<ReplyMap> {
    return this.api.apiPost(body, 'app/outlet/new/validate');
  }

  /** A null "password" (the default password chosen) is dropped before sending. */
  async createNewOutlet(body: RequestBody): Promise<ReplyMap> {
    return this.api.apiPost(body, 'app/outlet/new');
  }
}
