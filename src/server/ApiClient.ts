import { isMap } from '../core/records/json';
import { AppConfig } from '../config/AppConfig';
import { platform } from '../platform/Platform';
import { locationReply, offlineReply, unreadableReply, type ReplyMap } from './replies';
import { buildHeaders, type HeaderSet } from './requestHeaders';
import { valueText } from './requestSignature';

export type RequestBody = Record<string, unknown>;

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

const SUCCESS_CODE = '00';

/** A reply as it arrived: its status and its body, decoded when the server marked it as JSON. */
export interface ReceivedReply {
  status: number;
  body: unknown;
}

/**
 * What came of a request: a reply of status 200 to 299, a client error that carries the reply
 * (any other status), or a client error without one (time-out, refused or broken connection).
 */
export type RequestOutcome =
  | { kind: 'reply'; reply: ReceivedReply }
  | { kind: 'error'; reply: ReceivedReply }
  | { kind: 'error'; reply?: undefined; error: unknown; mayHaveBeenSent: boolean };

export interface ApiClientOptions {
  /** The server root and the API prefix, ending in "/"; the build setting's by default. */
  baseUrl?: string;
  /** How long a request may wait for its whole reply. */
  receiveTimeoutMs?: number;
}

/** The configured request client of one `ApiClient`. */
export interface RequestClient {
  readonly baseUrl: string;
  readonly receiveTimeoutMs: number;
  send(
    method: 'GET' | 'POST',
    path: string,
    headers: HeaderSet,
    body?: string | FormData,
  ): Promise<RequestOutcome>;
}

export function createRequestClient(options: ApiClientOptions = {}): RequestClient {
  const baseUrl = options.baseUrl ?? AppConfig.apiBaseUrl;
  const receiveTimeoutMs = options.receiveTimeoutMs ?? AppConfig.receiveTimeoutMs;
  return {
    baseUrl,
    receiveTimeoutMs,
    async send(method, path, headers, body) {
      // The browser's fetch, or the phone's own HTTP stack.
      const outcome = await platform().http.send({
        method,
        url: baseUrl + path,
        headers,
        body,
        timeoutMs: receiveTimeoutMs,
      });
      if (outcome.kind === 'failed') {
        return { kind: 'error', error: outcome.error, mayHaveBeenSent: outcome.mayHaveBeenSent };
      }
      const reply = { status: outcome.status, body: outcome.body };
      return { kind: outcome.status >= 200 && outcome.status < 300 ? 'reply' : 'error', reply };
    },
  };
}

/** The server's own reply map: an object whose "response_code" is a string. */
function isServerReply(value: unknown): value is ReplyMap {
  return isMap(value) && typeof value.response_code === 'string';
}

/**
 * The reply map of an outcome: the server's own, or a failure reply. Only a reply of status 200
 * to 499 whose body is an object with a string "response_code" is the server's answer; a success
 * ("00") counts only with status 200. Anything else after a request went out (a 5xx, whatever
 * its body says, a body that is no reply map, a reply of status 201 to 299, a lost connection)
 * is an unknown outcome and marked `sent`: the request may have been acted on.
 */
export function replyToMap(
  outcome: RequestOutcome | undefined,
  { locationDenied = false }: { locationDenied?: boolean } = {},
): ReplyMap {
  if (locationDenied) return locationReply();
  if (!outcome) return offlineReply();
  const { reply } = outcome;
  if (reply) {
    if (outcome.kind === 'reply' && reply.status !== 200) return offlineReply({ sent: true });
    if (reply.status >= 500 || !isServerReply(reply.body)) return unreadableReply();
    // A refusal that says "00" contradicts itself: it is no success.
    if (reply.status !== 200 && reply.body.response_code === SUCCESS_CODE) return unreadableReply();
    return reply.body;
  }
  return offlineReply({ sent: outcome.kind === 'error' && outcome.mayHaveBeenSent });
}

/** True for null (or undefined) and for a value whose string form is empty. */
export function isBlankValue(value: unknown): boolean {
  return value === null || value === undefined || valueText(value) === '';
}

/**
 * Prepares a POST body in place: drops blank values and gives a ten-character "phone_number" its
 * leading "0". The caller's map is the one that is signed and sent.
 */
export function cleanRequestBody<T extends RequestBody>(body: T): T {
  for (const key of Object.keys(body)) {
    if (isBlankValue(body[key])) delete body[key];
  }
  const phone = body.phone_number;
  if (typeof phone === 'string' && phone.length === 10) {
    (body as RequestBody).phone_number = `0${phone}`;
  }
  return body;
}

/**
 * A multipart form from an object: a `Blob` (a picked image or document) becomes a file part, any
 * other value a string field; null and undefined entries are left out.
 */
export function toMultipartForm(fields: RequestBody): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) {
    if (value === null || value === undefined) continue;
    if (value instanceof Blob) {
      form.append(key, value, value instanceof File ? value.name : key);
    } else {
      form.append(key, valueText(value));
    }
  }
  return form;
}

interface RequestPlan {
  method: 'GET' | 'POST';
  path: string;
  body?: RequestBody | FormData;
  toSign?: RequestBody;
  freshLocation?: boolean;
  strictLocation?: boolean;
  exempt?: boolean;
  /** `apiPost`: cleans the body first and logs a failure. */
  isPlainPost?: boolean;
  /** A payment attempt's key, the same on each retry, so the server performs it once. */
  idempotencyKey?: string;
}

function describeFailure(outcome: RequestOutcome): string {
  if (outcome.reply) return `status ${outcome.reply.status}`;
  const { error } = outcome;
  return error instanceof Error ? `${error.name}: ${error.message}` : 'unknown error';
}

/**
 * The one way from the app to its server. Every call completes with a reply map, for a server
 * reply and a transport failure alike; it rejects only when the preferences, the device or the
 * session token cannot be read. Instances share no state.
 */
export class ApiClient {
  readonly requestClient: RequestClient;

  constructor(options: ApiClientOptions = {}) {
    this.requestClient = createRequestClient(options);
  }

  /** A GET of the path, with the stored location; never signed. */
  apiGet(path: string): Promise<ReplyMap> {
    return this.request({ method: 'GET', path });
  }

  /**
   * A signed JSON POST. The body is cleaned in place first (`cleanRequestBody`); `freshLocation`
   * asks the device for its position, `strictLocation` refuses the default coordinates.
   */
  apiPost(
    body: RequestBody,
    path: string,
    {
      freshLocation = false,
      strictLocation = false,
      idempotencyKey,
    }: { freshLocation?: boolean; strictLocation?: boolean; idempotencyKey?: string } = {},
  ): Promise<ReplyMap> {
    return this.request({
      method: 'POST',
      path,
      body,
      toSign: body,
      freshLocation,
      strictLocation,
      isPlainPost: true,
      idempotencyKey,
    });
  }

  /** A JSON POST of the body as it is, signed, with the header "exempt". */
  apiPostExempt(body: RequestBody, path: string): Promise<ReplyMap> {
    return this.request({ method: 'POST', path, body, toSign: body, exempt: true });
  }

  /** A multipart upload, never signed, with the header "exempt". */
  apiPostMultipart(form: FormData, path: string): Promise<ReplyMap> {
    return this.request({ method: 'POST', path, body: form, exempt: true });
  }

  private async request(plan: RequestPlan): Promise<ReplyMap> {
    const connection = await platform().network.getConnection();
    if (connection !== 'wifi' && connection !== 'mobile') return offlineReply();

    if (plan.isPlainPost && plan.body && !(plan.body instanceof FormData)) {
      cleanRequestBody(plan.body);
    }

    const headers = await buildHeaders(plan.freshLocation ?? false, {
      body: plan.toSign,
      strictLocation: plan.strictLocation ?? false,
    });
    if (Object.keys(headers).length === 0) return replyToMap(undefined, { locationDenied: true });
    if (plan.exempt) headers.exempt = 'true';
    if (plan.idempotencyKey) headers[IDEMPOTENCY_HEADER] = plan.idempotencyKey;

    let payload: string | FormData | undefined;
    if (plan.body instanceof FormData) {
      // The HTTP stack writes the multipart type with its boundary.
      delete headers['Content-Type'];
      payload = plan.body;
    } else if (plan.body) {
      payload = JSON.stringify(plan.body);
    }

    const outcome = await this.requestClient.send(plan.method, plan.path, headers, payload);
    if (plan.isPlainPost && outcome.kind === 'error') {
      // Never the body or the headers: they hold PINs, passwords and the token.
      console.warn(`POST ${plan.path} failed: ${describeFailure(outcome)}`);
      if (!outcome.reply && outcome.error instanceof Error && outcome.error.stack) {
        console.warn(outcome.error.stack);
      }
    }
    return replyToMap(outcome);
  }
}
