/*
 * Registers an agent's first outlet and then signs the agent in, as two requests where the second
 * depends on the first. The pickers write the two choices into the model, `createOutlet` checks
 * them, and the add action runs registration and sign-in in turn. A private flag remembers an
 * accepted outlet, so a later attempt goes straight to the sign-in. Both requests treat '00' as
 * success, report other replies through `handleResponse`, and do no further work once the model is
 * disposed.
 */
import { EXCEPTION_MESSAGE } from '../server/failureTexts';
import { BaseViewModel } from '../frame/BaseViewModel';
import { UserAction, type UserActionOutcome } from '../frame/UserAction';
import type { AgentAccountRepository } from '../server/AgentAccountRepository';
import type { OnboardingService } from '../server/OnboardingService';
import type { RequestBody } from '../server/ApiClient';
import type { ReplyMap } from '../server/replies';
import type { PickerOption } from '../ui/sheets/OptionPickerSheet';
import {
  completeSignInReply,
  refreshCataloguesAfterSignIn,
  type SignInDashboard,
  type SignInLists,
} from './signInCompletion';
import { normalizeSignInPayload, trimmedText } from './signInPayload';

/**
 * The keys are sent to the server unchanged as `is_physical`, and `createOutlet` compares against
 * the literal 'yes', so renaming a key means changing that check too.
 */
export const PHYSICAL_SHOP_OPTIONS: readonly PickerOption[] = [
  { key: 'yes', value: 'Yes, it is' },
  { key: 'no', value: "No, it's not" },
];

/**
 * The chosen key travels unchanged as `outlet_type`; the `value` texts are not sent.
 */
export const OUTLET_TYPE_OPTIONS: readonly PickerOption[] = [
  { key: 'office', value: 'Office' },
  { key: 'shop', value: 'Shop' },
  { key: 'kiosk', value: 'Kiosk' },
  { key: 'umbrella', value: 'Umbrella' },
  { key: 'others', value: 'Others' },
];

/**
 * Each service is narrowed to the one method used here, so a plain object with that method is
 * enough to build the model.
 */
export interface CreateFirstOutletDependencies {
  onboarding: Pick<OnboardingService, 'addOnboardingOutlet'>;
  accountRepository: Pick<AgentAccountRepository, 'login'>;
  dashboard: SignInDashboard;
  lists: SignInLists;
}

/**
 * JavaScript can throw any value, so something that is not an `Error` is logged with a fixed text
 * instead of a missing message.
 */
function reason(error: unknown): string {
  return error instanceof Error ? error.message : 'unknown error';
}

/**
 * The first outlet of a new agent: registers it ("onboard/outlet/add/<uuid>"), then signs the
 * agent in with the account map's credentials and ends on the set-up page.
 */
export class CreateFirstOutletViewModel extends BaseViewModel {
  /**
   * An empty string means that nothing has been picked yet, and `createOutlet` relies on that for
   * both choices.
   */
  physicalShop = '';
  outletType = '';
  readonly physicalShopOptions = PHYSICAL_SHOP_OPTIONS;
  readonly outletTypeOptions = OUTLET_TYPE_OPTIONS;
  /** Set once the server has the outlet, so a failed sign-in is retried without adding it again. */
  private outletRegistered = false;
  /** "Add": the outlet's registration, then the sign-in. */
  readonly addAction = new UserAction(this, (name: string, code: string) =>
    this.addThenSignIn(name, code),
  );
  /** "auth/login" with the account map's credentials. */
  readonly signInAction = new UserAction(this, () => this.sendSignIn());

  constructor(
    /** The account map: "uuid", "email", "phone_number", "password" (encrypted) and the names. */
    readonly accountMap: Record<string, unknown>,
    private readonly deps: CreateFirstOutletDependencies,
  ) {
    super();
  }

  get outletAdded(): boolean {
    return this.outletRegistered;
  }

  /**
   * Leaves the outlet type alone: picking 'yes', then 'shop', then 'no' sends 'no' together with
   * 'shop'.
   */
  choosePhysicalShop(key: string): void {
    this.physicalShop = key;
    this.notifyListeners();
  }

  chooseOutletType(key: string): void {
    this.outletType = key;
    this.notifyListeners();
  }

  refreshCataloguesAfterSignIn(): void {
    refreshCataloguesAfterSignIn(this.deps.lists);
  }

  /** "Add": registers the outlet, then signs in; after an earlier success only signs in. */
  createOutlet(name: string, code: string): Promise<void> {
    // No answer stops here, and so does 'yes' without a type; 'no' passes with an empty type. The
    // check also applies when the outlet is already registered and only the sign-in remains.
    if (this.physicalShop === '' || (this.physicalShop === 'yes' && this.outletType === '')) {
      this.notifyListeners();
      return Promise.resolve();
    }
    return this.addAction.run(name, code);
  }

  private async addThenSignIn(name: string, code: string): Promise<UserActionOutcome> {
    // Skipped after an accepted registration, because sending it again would ask the server to add
    // the outlet twice.
    if (!this.outletRegistered) {
      const registered = await this.registerOutlet(name, code);
      if (!registered) return 'failed';
    }
    await this.signIn();
    // `signIn` resolves without a value even when the sign-in fails, so the outcome has to be read
    // from the action's state after the wait.
    return this.signInAction.state === 'done' ? 'done' : 'failed';
  }

  private async registerOutlet(name: string, code: string): Promise<boolean> {
    this.setBusy(true);
    let reply: ReplyMap;
    try {
      const body: RequestBody = {
        outlet: name.trim(),
        is_physical: this.physicalShop,
        outlet_type: this.outletType,
      };
      // The parent code is optional: 'TP123456' is sent as `parent`, while an empty code leaves
      // the entry out altogether.
      if (code !== '') body.parent = code;
      reply = await this.deps.onboarding.addOnboardingOutlet(
        body,
        trimmedText(this.accountMap.uuid),
      );
    } catch (error) {
      console.warn(`The outlet could not be sent: ${reason(error)}`);
      if (!this.isDisposed) this.showErrorMessage(EXCEPTION_MESSAGE);
      return false;
    }
    // The page may have gone while the request was under way. Returning false here also keeps
    // `addThenSignIn` from starting a sign-in for it.
    if (this.isDisposed) return false;
    if (reply.response_code !== '00') {
      await this.handleResponse(reply, { offerOffline: false });
      return false;
    }
    // Reached only after '00'. A thrown error or a refusal leaves the flag false, so the next
    // "Add" sends the outlet again.
    this.outletRegistered = true;
    return true;
  }

  /** The sign-in with the account map's credentials, without a fresh location fix. */
  signIn(): Promise<void> {
    return this.signInAction.run();
  }

  private async sendSignIn(): Promise<UserActionOutcome> {
    this.setBusy(true);
    try {
      const password = trimmedText(this.accountMap.password);
      // 'phone' is only the starting choice: with no number in the account map, the normalised
      // body signs in by e-mail instead.
      const map = normalizeSignInPayload({
        email: trimmedText(this.accountMap.email),
        phone_number: trimmedText(this.accountMap.phone_number),
        password,
        auth_with: 'phone',
      });
      const reply = await this.deps.accountRepository.login(map, { freshLocation: false });
      if (this.isDisposed) return 'failed';
      if (reply.response_code !== '00') {
        await this.handleResponse(reply, { offerOffline: false });
        return 'failed';
      }
      // Awaited inside the `try`, so a failure while completing the sign-in also ends in the error
      // message and 'failed', not in a rejected action.
      await completeSignInReply(reply, {
        model: this,
        dashboard: this.deps.dashboard,
        lists: this.deps.lists,
        password,
      });
      return 'done';
    } catch (error) {
      console.warn(`The sign-in after the first outlet failed: ${reason(error)}`);
      if (!this.isDisposed) this.showErrorMessage(EXCEPTION_MESSAGE);
      return 'failed';
    }
  }
}
