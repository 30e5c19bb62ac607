import { LocalDatabase } from '../core/database/LocalDatabase';
import type { TransactionRecord } from '../core/records/transaction';
import { cleanRequestBody, toMultipartForm, type ApiClient, type RequestBody } from './ApiClient';
import { apiPath } from './apiPath';
import type { ReplyMap } from './replies';
import { OutletStores } from './stores/OutletStores';

/** The days of figures the outlet performance screen charts. */
export const OUTLET_PERFORMANCE_DAYS = 30;

/**
 * How a transaction's dispute is looked up: by the RRN for a card payment, by the sequence for
 * every other method.
 */
export function disputeLookup(
  transaction: Pick<TransactionRecord, 'paymentMethod' | 'transactionRRN' | 'sequence'>,
): { method: string; reference: string } {
  const method = transaction.paymentMethod ?? '';
  const reference = method === 'card' ? transaction.transactionRRN : transaction.sequence;
  return { method, reference: reference ?? '' };
}

/**
 * Reference data, account settings, customer account opening, the feature validations and the
 * outlet's lists, one operation per endpoint, with the caches of those lists. An endpoint
 * operation makes one request and completes with its reply map unchanged: it never looks at the
 * reply, retries or stores. Identifiers from data are encoded as one path segment each.
 */
export class ResourceRepository extends OutletStores {
  constructor(
    readonly api: ApiClient,
    db: LocalDatabase = LocalDatabase.localDatabase,
  ) {
    super(db);
  }

  async fetchBanks(): Promise<ReplyMap> {
    return this.api.apiGet('app/resource/banks');
  }

  async fetchBeneficiaries(): Promise<ReplyMap> {
    return this.api.apiGet('app/resource/beneficiaries');
  }

  async fetchBills(): Promise<ReplyMap> {
    return this.api.apiGet('app/resource/bills');
  }

  async fetchNotifications(): Promise<ReplyMap> {
    return this.api.apiGet('app/resource/notifications');
  }

  async fetchFaqs(): Promise<ReplyMap> {
    return this.api.apiGet('app/resource/faqs');
  }

  async fetchAccountActivities(): Promise<ReplyMap> {
    return this.api.apiGet('app/resource/activities');
  }

  async fetchTerminalHealth(terminalId: string): Promise<ReplyMap> {
    return this.api.apiGet(apiPath`app/resource/terminal/health/${terminalId}`);
  }

  async requestAccountOpeningPartners(outletId: string): Promise<ReplyMap> {
    return this.api.apiGet(apiPath`app/${outletId}/banking/accounts/banks`);
  }

  /** "password": the outlet password, encrypted. */
  async postOutletLogin(body: RequestBody, outletId: string): Promise<ReplyMap> {
    return this.api.apiPost(body, apiPath`app/${outletId}/login`);
  }

  /** "current_password" and "password", both encrypted. */
  async changePassword(body: RequestBody): Promise<ReplyMap> {
    return this.api.apiPost(body, 'auth/settings/change/password');
  }

  /** "password", encrypted; a "00" lets the user draw a new pattern. */
  async changeLockPattern(body: RequestBody, userId: string): Promise<ReplyMap> {
    return this.api.apiPost(body, apiPath`auth/settings/change/pattern/${userId}`);
  }

  async initPasswordChange(body: RequestBody, outletId: string): Promise<ReplyMap> {
    return this.api.apiPost(body, apiPath`app/${outletId}/settings/init/change/password`);
  }

  async initPinChange(body: RequestBody, outletId: string): Promise<ReplyMap> {
    return this.api.apiPost(body, apiPath`app/${outletId}/settings/init/change/pin`);
  }

  /** The initiation reply's "data" with "action"; sent once the typed code matched its "otp". */
  async completeSettingsChange(body: RequestBody, outletId: string): Promise<ReplyMap> {
    return this.api.apiPost(body, apiPath`app/${outletId}/settings/complete/change`);
  }

  async validateCustomerBvn(body: RequestBody, outletId: string): Promise<ReplyMap> {
    return this.api.apiPost(body, apiPath`app/${outletId}/banking/validate/bvn`);
  }

  /**
   * The account-opening wizard's fields and files as one upload. The fields are cleaned as a POST
   * body is (blank values dropped, a ten-digit "phone_number" given its "0"); the caller's map is
   * left as it was.
   */
  async uploadAccountOpening(
    fields: RequestBody,
    outletId: string,
    partnerCode: string,
  ): Promise<ReplyMap> {
    const form = toMultipartForm(cleanRequestBody({ ...fields }));
    return this.api.apiPostMultipart(
      form,
      apiPath`app/${outletId}/banking/account/opening/${partnerCode}`,
    );
  }

  /** A POST to the path exactly as the caller built it: the features' validation steps. */
  async postRequest(body: RequestBody, path: string): Promise<ReplyMap> {
    return this.api.apiPost(body, path);
  }

  async fetchTransactionHistory(body: RequestBody, outletId: string): Promise<ReplyMap> {
    return this.api.apiPost(body, apiPath`app/${outletId}/history/transactions`);
  }

  async requestStatement(body: RequestBody, outletId: string): Promise<ReplyMap> {
    return this.api.apiPost(body, apiPath`app/${outletId}/history/statement`);
  }

  /** The reply's "response_message" is the total count of disputes. */
  async fetchDisputeHistory(body: RequestBody, outletId: string): Promise<ReplyMap> {
    return this.api.apiPost(body, apiPath`app/${outletId}/dispute/history`);
  }

  /** Sent exactly as given, the transaction record nested, with the header "exempt". */
  async createDispute(body: RequestBody, outletId: string): Promise<ReplyMap> {
    return this.api.apiPostExempt(body, apiPath`app/${outletId}/dispute/create`);
  }

  /** `disputeLookup` gives the method and the reference of a transaction. */
  async queryDisputeExists(
    outletId: string,
    paymentMethod: string,
    reference: string,
  ): Promise<ReplyMap> {
    return this.api.apiGet(apiPath`app/${outletId}/dispute/exist/${paymentMethod}/${reference}`);
  }

  async fetchOutletPerformance(outletId: string): Promise<ReplyMap> {
    return this.api.apiGet(apiPath`app/${outletId}/performance/${OUTLET_PERFORMANCE_DAYS}`);
  }

  async fetchReferrals(outletId: string): Promise<ReplyMap> {
    return this.api.apiGet(apiPath`app/${outletId}/referral`);
  }

  async createReferral(body: RequestBody, outletId: string): Promise<ReplyMap> {
    return this.api.apiPost(body, apiPath`app/${outletId}/referral/new`);
  }

  async fetchAccountOpeningHistory(body: RequestBody, outletId: string): Promise<ReplyMap> {
    return this.api.apiPost(body, apiPath`app/${outletId}/history/account/opening`);
  }

  /** The reply carries the server's "synced" text beside "data". */
  async fetchBankCardPerformance(outletId: string): Promise<ReplyMap> {
    return this.api.apiGet(apiPath`app/${outletId}/history/bankcard/performance`);
  }
}
