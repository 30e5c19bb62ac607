import { isMap } from '../../core/records/json';
import type { Outlet } from '../../core/records/agent';
import type {
  Bank,
  BillCategory,
  BillItem,
  DataPlan,
  MobileNetwork,
} from '../../core/records/catalogue';
import { navigationService } from '../../core/navigation/NavigationService';

/** The route of the confirm screen; its argument is the `PaymentRequest`. */
export const CONFIRM_ROUTE = 'app/common/preview';

/** The services that end on the confirm screen. */
export type PaymentService =
  | 'airtime'
  | 'data'
  | 'transfer'
  | 'outlet_transfer'
  | 'electricity'
  | 'cable'
  | 'internet'
  | 'education'
  | 'toll';

/** The completion path of each service, below "app/" + the outlet's identifier. */
export const COMPLETION_PATHS: Readonly<Record<PaymentService, string>> = {
  airtime: '/topup/airtime',
  data: '/topup/data',
  transfer: '/transfer/complete',
  outlet_transfer: '/transfer/outlet/complete',
  electricity: '/bills/electricity/complete',
  cable: '/bills/cable/complete',
  internet: '/bills/internet/complete',
  education: '/bills/education/complete',
  toll: '/bills/toll/complete',
};

/** A choice shown by its text and sent by its key (meter type, period, subscription type). */
export interface KeyedChoice {
  key: string | number;
  value: string;
}

/** The body of the completion request as the form built it; strings unless said otherwise. */
export type PaymentData = Record<string, unknown>;

interface RequestBase<S extends PaymentService> {
  service: S;
  payment_data: PaymentData;
  /** "app/" + the current outlet's identifier + the service's completion path. */
  complete_url: string;
  /** The payee is a saved beneficiary already: no "Save Account". */
  is_beneficiary: boolean;
  /** The current outlet when the form was completed; carried, not read. */
  outlet: Outlet;
  /** The body of the feature's validation; never present on the confirm screen. */
  validation_data?: Record<string, unknown>;
  /** Digits: for services whose `payment_data` has no amount. */
  amount?: string;
  accountName?: string;
}

export interface AirtimeRequest extends RequestBase<'airtime'> {
  network: MobileNetwork;
}

export interface DataRequest extends RequestBase<'data'> {
  network: MobileNetwork;
  plan: DataPlan;
  amount: string;
}

export interface TransferRequest extends RequestBase<'transfer'> {
  bank: Bank;
}

export interface OutletTransferRequest extends RequestBase<'outlet_transfer'> {
  /** "Kestrum Outlet". */
  bank: string;
}

export interface ElectricityRequest extends RequestBase<'electricity'> {
  bill: BillCategory;
  meterType: KeyedChoice;
  address?: string | null;
  arrears?: string | null;
  balance?: string | null;
  units?: string | null;
}

export interface CableRequest extends RequestBase<'cable'> {
  bill: BillCategory;
  subscription: BillItem;
  /** Months for "dstv" and "gotv"; empty for the other billers. */
  period: Partial<KeyedChoice>;
  subType: Partial<KeyedChoice>;
}

export interface InternetRequest extends RequestBase<'internet'> {
  bill: BillCategory;
  subscription: BillItem;
}

export interface EducationRequest extends RequestBase<'education'> {
  bill: BillCategory;
  serviceType: BillItem;
}

export interface TollRequest extends RequestBase<'toll'> {
  bill: BillCategory;
}

/**
 * The one map a payment form builds and passes to the confirm screen: the body to post, the path
 * to post it to and what the screen shows. It lives in memory only; only the body is sent.
 */
export type PaymentRequest =
  | AirtimeRequest
  | DataRequest
  | TransferRequest
  | OutletTransferRequest
  | ElectricityRequest
  | CableRequest
  | InternetRequest
  | EducationRequest
  | TollRequest;

/** Whether a route argument is a request the confirm screen can show and pay. */
export function isPaymentRequest(value: unknown): value is PaymentRequest {
  if (typeof value !== 'object' || value === null) return false;
  const map = value as Record<string, unknown>;
  return (
    typeof map.service === 'string' &&
    Object.hasOwn(COMPLETION_PATHS, map.service) &&
    typeof map.complete_url === 'string' &&
    isMap(map.payment_data)
  );
}

/** The request's completion path for the outlet. */
export function completeUrlFor(outletId: string | undefined, service: PaymentService): string {
  return `app/${encodeURIComponent(outletId ?? '')}${COMPLETION_PATHS[service]}`;
}

/** Airtime and data send no "save_beneficiary": their payee is never saved. */
export function sendsSaveBeneficiary(service: PaymentService): boolean {
  return service !== 'airtime' && service !== 'data';
}

/**
 * The body posted for a payment: the form's entries and the PIN (as `encryptText` gave it), the
 * channel's code and, except for airtime and data, the "Save Account" choice. A new map each
 * time; the request itself is left as it is.
 */
export function completePaymentBody(
  request: Pick<PaymentRequest, 'service' | 'payment_data'>,
  encryptedPin: string,
  paymentMethod: string,
  saveAccount: boolean,
): PaymentData {
  return {
    ...request.payment_data,
    pin: encryptedPin,
    payment_method: paymentMethod,
    ...(sendsSaveBeneficiary(request.service) ? { save_beneficiary: saveAccount } : {}),
  };
}

/**
 * Opens the confirm screen over the form (airtime and data: no validation). Completes when the
 * confirm screen closes.
 */
export function openConfirmTransaction(request: PaymentRequest): Promise<unknown> {
  return navigationService.pushNamed(CONFIRM_ROUTE, request);
}

/** After a validation (or a saved payee that skips it): the validation body goes, then as above. */
export function openPreviewWithoutValidation(request: PaymentRequest): Promise<unknown> {
  delete request.validation_data;
  return navigationService.pushNamed(CONFIRM_ROUTE, request);
}

/** What every money road says of a payment whose outcome is not known yet. */
export const PAYMENT_PENDING_TEXT =
  'We could not confirm this payment yet. Check its status before you pay again.';
