import { EXCEPTION_MESSAGE } from '../server/failureTexts';
import { createElement } from 'react';
import { PasswordFormViewModel } from '../frame/PasswordFormViewModel';
import { UserAction, type UserActionOutcome } from '../frame/UserAction';
import { navigationService } from '../core/navigation/NavigationService';
import { platform } from '../platform/Platform';
import { launchScheme } from '../platform/launcher/LauncherFacility';
import type { AgentAccountRepository } from '../server/AgentAccountRepository';
import type { ReplyMap } from '../server/replies';
import { dataObject, successValue } from '../server/serverResult';
import { encryptText } from '../server/textEncryption';
import { MessageSheet } from '../ui/dialogs/Dialogs';
import { TextEditingController } from '../ui/fields/textEditing';
import {
  completeSignInReply,
  refreshCataloguesAfterSignIn,
  type SignInDashboard,
  type SignInLists,
} from './signInCompletion';
import { mergeReplyData, normalizeSignInPayload, type SignInMap } from './signInPayload';
import {
  ADD_FIRST_OUTLET_TITLE,
  CODE_SENT_MESSAGE,
  SignInActions,
  SignInRoutes,
} from './signinTexts';
import { showSingleActionSheet } from './SingleActionSheet';

export const LOGIN_CODE_TITLE = 'Authenticate Login';

/** What the login page needs of the app's shared objects. */
export interface LoginDependencies {
  accountRepository: Pick<AgentAccountRepository, 'initLogin'>;
  dashboard: SignInDashboard;
  lists: SignInLists;
}

function messageOf(reply: ReplyMap): string | undefined {
  return typeof reply.response_message === 'string' ? reply.response_message : undefined;
}

/** The portal's address when it is a web address; any other address is not opened. */
export function portalAddress(data: unknown): string | undefined {
  const url = (data as Record<string, unknown> | null | undefined)?.url;
  if (typeof url !== 'string') return undefined;
  const scheme = launchScheme(url);
  return scheme === 'http' || scheme === 'https' ? url : undefined;
}

/**
 * The full sign-in with a mobile number or an e-mail address and the password: one "auth/init"
 * per attempt, and the reply leads to the set-up page, the code page, a sign-up or first-outlet
 * page, the partners' portal, or the shared reply handling.
 */
export class LoginViewModel extends PasswordFormViewModel {
  private mobile = true;
  readonly emailText = new TextEditingController();
  readonly mobileText = new TextEditingController();
  readonly passwordText = new TextEditingController();
  /** "Sign In": one "auth/init" at a time. */
  readonly signInAction = new UserAction(this, (email: string, password: string, mobile: string) =>
    this.sendSignIn(email, password, mobile),
  );

  constructor(private readonly deps: LoginDependencies) {
    super();
  }

  /** True while the page asks for a mobile number, false for an e-mail address. */
  get mobileMode(): boolean {
    return this.mobile;
  }

  /** Flips the mode and empties the field being left, so one identifier at most is sent. */
  switchInputMode(): void {
    this.mobile = !this.mobile;
    if (this.mobile) this.emailText.clear();
    else this.mobileText.clear();
    this.notifyListeners();
  }

  refreshCataloguesAfterSignIn(): void {
    refreshCataloguesAfterSignIn(this.deps.lists);
  }

  /** Sends "auth/init" with the three strings; the reply is handled when it arrives. */
  signIn(email: string, password: string, mobile: string): Promise<void> {
    return this.signInAction.run(email, password, mobile);
  }

  private async sendSignIn(
    email: string,
    password: string,
    mobile: string,
  ): Promise<UserActionOutcome> {
    this.setBusy(true);
    let map: SignInMap;
    let reply: ReplyMap;
    try {
      map = normalizeSignInPayload({
        email: email.toLowerCase(),
        phone_number: mobile,
        password: await encryptText(password),
        auth_with: this.mobile ? 'phone' : 'email',
      });
      reply = await this.deps.accountRepository.initLogin(map);
    } catch {
      if (!this.isDisposed) this.showErrorMessage(EXCEPTION_MESSAGE);
      return 'failed';
    }
    if (this.isDisposed) return 'failed';
    try {
      return await this.handleInitReply(reply, map);
    } catch {
      if (!this.isDisposed) this.showErrorMessage(EXCEPTION_MESSAGE);
      return 'failed';
    }
  }

  private async handleInitReply(reply: ReplyMap, map: SignInMap): Promise<UserActionOutcome> {
    const code = String(reply.response_code);
    if (code === '00' && 'token' in reply) {
      await completeSignInReply(reply, {
        model: this,
        dashboard: this.deps.dashboard,
        lists: this.deps.lists,
        password: String(map.password),
      });
      return 'done';
    }
    if (code === '00') {
      mergeReplyData(map, successValue(reply, dataObject));
      this.showMessage(CODE_SENT_MESSAGE);
      map.service = 'login';
      map.title = LOGIN_CODE_TITLE;
      void navigationService.pushNamed(SignInRoutes.code, map);
      return 'done';
    }
    // The client's own no-connection reply carries an action too; it is never a sheet.
    if (!('action' in reply) || code === '300') {
      await this.handleResponse(reply, { offerOffline: false });
      return 'failed';
    }
    switch (reply.action) {
      case SignInActions.onboardUser:
        this.setBusy(false);
        mergeReplyData(map, reply.data);
        void showSingleActionSheet({
          message: messageOf(reply),
          label: 'Switch To Agent',
          action: () => {
            navigationService.popRoute();
            void navigationService.pushNamed(SignInRoutes.walletUser, map);
          },
        });
        return 'done';
      case SignInActions.addOutlet:
        this.setBusy(false);
        mergeReplyData(map, reply.data);
        void navigationService.pushNamed(SignInRoutes.firstOutlet, map);
        void navigationService.showAppDialog(
          createElement(MessageSheet, { title: ADD_FIRST_OUTLET_TITLE, message: messageOf(reply) }),
        );
        return 'done';
      case SignInActions.redirectToPortal:
        this.setBusy(false);
        void showSingleActionSheet({
          message: messageOf(reply),
          label: 'Visit Portal',
          action: () => {
            navigationService.popRoute();
            void this.openPortal(reply.data);
          },
        });
        return 'done';
      default:
        await this.handleResponse(reply, { offerOffline: false });
        return 'failed';
    }
  }

  private async openPortal(data: unknown): Promise<void> {
    const address = portalAddress(data);
    if (!address) {
      console.warn('The portal has no web address to open');
      return;
    }
    try {
      await platform().launcher.open(address);
    } catch {
      console.warn('The portal could not be opened');
    }
  }

  override dispose(): void {
    for (const controller of [this.emailText, this.mobileText, this.passwordText]) {
      controller.dispose();
    }
    super.dispose();
  }
}
