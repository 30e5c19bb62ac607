import type { ApiClient, RequestBody } from './ApiClient';
import { apiPath } from './apiPath';
import type { ReplyMap } from './replies';

export { IDEMPOTENCY_HEADER } from './ApiClient';

function paymentKey(idempotencyKey: string): string {
  if (idempotencyKey.trim() === '') throw new Error('A payment needs its Idempotency-Key');
  return idempotencyKey;
}

/** A key for one payment attempt: the confirm screen keeps it for every retry of that attempt. */
export function newIdempotencyKey(): string {
  return globalThis.crypto.randomUUID();
}

/**
 * The pay flow's requests: the submit of every payment, the pending status, the commission
 * redeem and the start of USSD and NQR withdrawals and NQR funding. Every attempt that moves money
 * carries the caller's Idempotency-Key, the same on each retry of one attempt, so that a repeated
 * request is acted on once. Keeps no state; every reply comes back unchanged.
 */
export class TransactionService {
  constructor(readonly api: ApiClient) {}

  /**
   * Posts the payment's "payment_data" to its "complete_url". With `freshLocation` (bank
   * transfers) the position is asked for afresh and strictly: without one nothing is sent.
   */
  async submitPayment(
    body: RequestBody,
    path: string,
    freshLocation: boolean,
    idempotencyKey: string,
  ): Promise<ReplyMap> {
    return this.api.apiPost(body, path, {
      freshLocation,
      strictLocation: freshLocation,
      idempotencyKey: paymentKey(idempotencyKey),
    });
  }

  /** "00" with "data": completed; "00" without it: still pending. */
  async fetchPendingStatus(reference: string, outletId: string): Promise<ReplyMap> {
    return this.api.apiGet(apiPath`app/${outletId}/pending/status/${reference}`);
  }

  /** "amount"; the reply's "data" holds the code (encrypted) and its reference. */
  async validateCommissionRedeem(body: RequestBody, outletId: string): Promise<ReplyMap> {
    return this.api.apiPost(body, apiPath`app/${outletId}/transfer/validate/commission`);
  }

  /** "amount", "otp_reference", "otp" (the code typed), "pin" (encrypted). */
  async postCommissionRedeem(
    body: RequestBody,
    outletId: string,
    idempotencyKey: string,
  ): Promise<ReplyMap> {
    return this.api.apiPost(body, apiPath`app/${outletId}/transfer/commission`, {
      idempotencyKey: paymentKey(idempotencyKey),
    });
  }

  /** "amount", "bank_ussd", "phone_number". */
  async requestUssdWithdrawal(
    body: RequestBody,
    outletId: string,
    idempotencyKey: string,
  ): Promise<ReplyMap> {
    return this.api.apiPost(body, apiPath`app/${outletId}/withdrawal/ussd/initiate`, {
      idempotencyKey: paymentKey(idempotencyKey),
    });
  }

  async requestNqrWithdrawal(
    body: RequestBody,
    outletId: string,
    idempotencyKey: string,
  ): Promise<ReplyMap> {
    return this.api.apiPost(body, apiPath`app/${outletId}/withdrawal/nqr/initiate`, {
      idempotencyKey: paymentKey(idempotencyKey),
    });
  }

  async requestNqrFunding(
    body: RequestBody,
    outletId: string,
    idempotencyKey: string,
  ): Promise<ReplyMap> {
    return this.api.apiPost(body, apiPath`app/${outletId}/funding/nqr/initiate`, {
      idempotencyKey: paymentKey(idempotencyKey),
    });
  }
}
