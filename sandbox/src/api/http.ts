import { isMap } from '../envelope';
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AgentState, OutletState, SandboxState } from '../seed/index';
import { SeededRandom } from '../seed/index';
import { sandboxCipher, type SandboxCipher } from '../transport';
import type { ApiContext } from './context';

export const API_ROOT = '/api/ksq/v1/';

/** What a handler answers: the HTTP status and the envelope (with the server's extra keys). */
export interface Reply {
  status: number;
  body: Record<string, unknown>;
}

const STATUS_OF: Record<string, number> = {
  '00': 200,
  '2000': 401,
  '404': 404,
  '409': 409,
  LOCKED: 403,
  INACTIVE: 403,
};

export function success(
  data: unknown,
  message = 'Successful',
  extra: Record<string, unknown> = {},
): Reply {
  return { status: 200, body: { response_code: '00', response_message: message, data, ...extra } };
}

export function refuse(code: string, message: string, extra: Record<string, unknown> = {}): Reply {
  return {
    status: STATUS_OF[code] ?? 400,
    body: { response_code: code, response_message: message, data: null, ...extra },
  };
}

export const SESSION_EXPIRED = 'Your session has expired, kindly login again';

/** What `pinTry` gives for a PIN that is not one: equal to no stored PIN. */
export const NO_PIN = 'not a PIN';

/** Bad input found while reading a request: answered with "400" and the message. */
export class BadInput extends Error {}

/** Raised by a handler to answer at once with a refusal. */
export class Refusal extends Error {
  constructor(readonly reply: Reply) {
    super(String(reply.body.response_message));
  }
}

/**
 * Reads the keys of a request body with their types, throwing `BadInput` with a message that
 * names the key. Blank strings count as absent, as the app drops them before sending.
 */
export class Fields {
  constructor(
    readonly body: Record<string, unknown>,
    private readonly cipher: SandboxCipher,
  ) {}

  has(key: string): boolean {
    const value = this.body[key];
    return value !== undefined && value !== null && value !== '';
  }

  optionalText(key: string): string | undefined {
    const value = this.body[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    if (typeof value !== 'string') throw new BadInput(`${key} must be a text`);
    const trimmed = value.trim();
    return trimmed === '' ? undefined : trimmed;
  }

  text(key: string): string {
    const value = this.optionalText(key);
    if (value === undefined) throw new BadInput(`${key} is required`);
    if (value.length > 500) throw new BadInput(`${key} is too long`);
    return value;
  }

  digits(key: string, length?: number): string {
    const value = this.text(key);
    if (!/^\d+$/.test(value) || (length !== undefined && value.length !== length)) {
      throw new BadInput(
        length === undefined ? `${key} must be digits` : `${key} must be ${length} digits`,
      );
    }
    return value;
  }

  oneOf<T extends string>(key: string, values: readonly T[]): T {
    const value = this.text(key).toLowerCase();
    const found = values.find((v) => v.toLowerCase() === value);
    if (found === undefined) throw new BadInput(`${key} must be one of ${values.join(', ')}`);
    return found;
  }

  /**
   * A naira amount as kobo, more than zero, in the forms the app sends: digits with at most one
   * "." and two decimals. Commas are refused: "10,00" could be ten naira or a thousand.
   */
  amountKobo(key: string): number {
    const raw = this.body[key];
    const text = typeof raw === 'number' ? String(raw) : this.text(key);
    const match = /^(\d{1,10})(?:\.(\d{1,2}))?$/.exec(text);
    if (!match) throw new BadInput(`${key} must be an amount in naira`);
    const kobo = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
    if (kobo <= 0) throw new BadInput(`${key} must be more than zero`);
    return kobo;
  }

  optionalAmountKobo(key: string): number | undefined {
    return this.has(key) ? this.amountKobo(key) : undefined;
  }

  /** A Nigerian mobile number, returned with its leading zero (11 digits). */
  phone(key: string): string {
    const value = this.text(key).replace(/^\+?234/, '0');
    const full = value.length === 10 ? `0${value}` : value;
    if (!/^0[789][01]\d{8}$/.test(full)) throw new BadInput(`${key} must be a mobile number`);
    return full;
  }

  optionalPhone(key: string): string | undefined {
    return this.has(key) ? this.phone(key) : undefined;
  }

  email(key: string): string {
    const value = this.text(key).toLowerCase();
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value)) throw new BadInput(`${key} must be an e-mail`);
    return value;
  }

  optionalEmail(key: string): string | undefined {
    return this.has(key) ? this.email(key) : undefined;
  }

  /** A flag: true/false, 1/0 or those as strings. */
  flag(key: string, fallback = false): boolean {
    const value = this.body[key];
    if (value === undefined || value === null || value === '') return fallback;
    if (value === true || value === 1 || value === '1' || value === 'true') return true;
    if (value === false || value === 0 || value === '0' || value === 'false') return false;
    throw new BadInput(`${key} must be true or false`);
  }

  wholeNumber(key: string): number {
    const raw = this.body[key];
    const value = typeof raw === 'number' ? raw : Number(this.text(key));
    if (!Number.isInteger(value)) throw new BadInput(`${key} must be a whole number`);
    return value;
  }

  object(key: string): Record<string, unknown> {
    const value = this.body[key];
    if (!isMap(value)) throw new BadInput(`${key} is required and must be an object`);
    return value;
  }

  /** A secret that the app sends encrypted with the shared key: its plain text. */
  secret(key: string): string {
    const value = this.text(key);
    const plain = this.cipher.decryptText(value);
    if (plain === undefined) throw new BadInput(`${key} must be encrypted with the shared key`);
    return plain;
  }

  optionalSecret(key: string): string | undefined {
    return this.has(key) ? this.secret(key) : undefined;
  }

  /**
   * A new four-digit PIN, sent encrypted. A cipher text that does not decrypt and one that
   * decrypts to something else get one answer, so the answers tell nothing about the padding.
   */
  pin(key = 'pin'): string {
    const plain = this.cipher.decryptText(this.text(key));
    if (plain === undefined || !/^\d{4}$/.test(plain)) {
      throw new BadInput(`${key} must be four digits, encrypted with the shared key`);
    }
    return plain;
  }

  /**
   * A PIN tried against a stored one: its four digits, or a value no PIN equals when it does not
   * decrypt to four digits, so that such a PIN gets the wrong PIN's answer and counts as one.
   */
  pinTry(key = 'pin'): string {
    const plain = this.cipher.decryptText(this.text(key));
    return plain !== undefined && /^\d{4}$/.test(plain) ? plain : NO_PIN;
  }
}

/** One request as a handler sees it. */
export interface Call {
  context: ApiContext;
  state: SandboxState;
  now: Date;
  cipher: SandboxCipher;
  fields: Fields;
  params: Record<string, string>;
  deviceId: string;
  deviceName: string;
  /** The bearer token of the request's session, when it has one. */
  sessionToken: string | undefined;
  /** The signed-in agent ("agent" and "outlet" routes). */
  agent: AgentState;
  /** The outlet of the path ("outlet" routes). */
  outlet: OutletState;
  /** Draws from the seeded generator and moves its position in the state. */
  random<T>(draw: (random: SeededRandom) => T): T;
  nextSerial(): number;
}

export type Access = 'public' | 'agent' | 'outlet';

export interface RouteOptions {
  /**
   * A repeated "Idempotency-Key" with the same body is answered with the first success instead of
   * acting again; with another body it is refused with "409".
   */
  idempotent?: boolean;
  /** The endpoint takes a multipart upload (unsigned, marked "exempt") in place of signed JSON. */
  uploads?: boolean;
  /** The endpoint takes a signed JSON body carrying the header "exempt". */
  exempt?: boolean;
}

const SESSION_LIFETIME_MS = 12 * 3_600_000;
const KEPT_IDEMPOTENT_REPLIES = 500;

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer (.+)$/.exec(header) : null;
  return match?.[1]?.trim();
}

function headerText(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/** The signed-in agent of the request's bearer token, or undefined when there is none. */
export function sessionAgent(state: SandboxState, request: FastifyRequest, now: Date) {
  const token = bearerToken(request);
  if (!token) return undefined;
  const session = Object.hasOwn(state.sessions, token) ? state.sessions[token] : undefined;
  if (!session) return undefined;
  if (now.getTime() - session.issuedAt > SESSION_LIFETIME_MS) {
    delete state.sessions[token];
    return undefined;
  }
  return state.agents.find((a) => a.uuid === session.agentUuid);
}

/** A JSON value as a string, every object's keys sorted, so equal bodies give equal strings. */
export function canonicalText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalText).join(',')}]`;
  if (isMap(value)) {
    const keys = Object.keys(value).sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${canonicalText(value[k])}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

const digestOf = (body: unknown) =>
  createHash('sha256').update(canonicalText(body), 'utf8').digest('hex');

function answer(reply: FastifyReply, result: Reply) {
  return reply.status(result.status).send(result.body);
}

/**
 * One endpoint of the API, a row of an area's route table: its method, its path below the API
 * root, who may call it and what it takes besides a signed JSON body.
 */
export interface ApiRoute extends RouteOptions {
  method: 'GET' | 'POST';
  path: string;
  access: Access;
  handler: (call: Call) => Reply;
}

/**
 * Registers one endpoint under the API prefix. "agent" routes need a live session, "outlet"
 * routes also an outlet of the signed-in agent in the path parameter `outlet`. Bad input and
 * refusals raised by the handler are answered with the envelope.
 */
export function registerApiRoute(app: FastifyInstance, context: ApiContext, row: ApiRoute): void {
  const { method, path, access, handler } = row;
  const cipher = sandboxCipher(context.config);
  app.route({
    method,
    url: API_ROOT + path,
    config: { transport: { uploads: row.uploads === true, exempt: row.exempt === true } },
    handler: async (request, reply) => {
      const store = context.storeOf(request);
      const state = store.state;
      const now = store.now();
      const params = (request.params ?? {}) as Record<string, string>;
      const body = request.body ?? {};
      if (method === 'POST' && !isMap(body)) {
        return answer(reply, refuse('400', 'The request body must be a JSON object'));
      }
      const agent = access === 'public' ? undefined : sessionAgent(state, request, now);
      if (access !== 'public' && !agent) {
        return answer(reply, refuse('2000', SESSION_EXPIRED));
      }
      const outlet =
        access === 'outlet' ? agent?.outlets.find((o) => o.uuid === params.outlet) : undefined;
      if (access === 'outlet' && !outlet) {
        return answer(reply, refuse('404', 'Outlet not found'));
      }

      const idempotencyKey = row.idempotent ? headerText(request, 'idempotency-key') : '';
      // Money moves only under a key: a request replayed without one could be acted on twice.
      if (row.idempotent && idempotencyKey.trim() === '') {
        return answer(reply, refuse('400', 'This request needs an Idempotency-Key header'));
      }
      const pathOnly = request.url.split('?')[0] ?? request.url;
      const bodyDigest = idempotencyKey ? digestOf(body) : '';
      if (idempotencyKey && agent) {
        const earlier = state.idempotent.find(
          (r) => r.agentUuid === agent.uuid && r.key === idempotencyKey,
        );
        if (earlier) {
          const sameRequest =
            earlier.method === method &&
            earlier.path === pathOnly &&
            earlier.bodyDigest === bodyDigest;
          return sameRequest
            ? answer(reply, { status: earlier.status, body: earlier.body })
            : answer(reply, refuse('409', 'This Idempotency-Key was used for another request'));
        }
      }

      const call: Call = {
        context,
        state,
        now,
        cipher,
        fields: new Fields(isMap(body) ? body : {}, cipher),
        params,
        deviceId: headerText(request, 'deviceimei'),
        deviceName: headerText(request, 'devicename'),
        sessionToken: agent ? bearerToken(request) : undefined,
        agent: agent as AgentState,
        outlet: outlet as OutletState,
        random(draw) {
          const random = new SeededRandom(state.randomState);
          const value = draw(random);
          state.randomState = random.position;
          return value;
        },
        nextSerial() {
          state.serial += 1;
          return state.serial;
        },
      };
      let result: Reply;
      try {
        result = handler(call);
      } catch (error) {
        if (error instanceof BadInput) result = refuse('400', error.message);
        else if (error instanceof Refusal) result = error.reply;
        else throw error;
      }
      if (idempotencyKey && agent && result.body.response_code === '00') {
        state.idempotent.push({
          agentUuid: agent.uuid,
          key: idempotencyKey,
          method,
          path: pathOnly,
          bodyDigest,
          status: result.status,
          body: result.body,
        });
        if (state.idempotent.length > KEPT_IDEMPOTENT_REPLIES) state.idempotent.shift();
      }
      return answer(reply, result);
    },
  });
}

/** Ends the agent's sessions, all but `keep` when it is given. */
export function endSessions(call: Call, agent: AgentState, keep?: string): void {
  for (const [token, session] of Object.entries(call.state.sessions)) {
    if (session.agentUuid === agent.uuid && token !== keep) delete call.state.sessions[token];
  }
}

/** Opens a session for the agent and gives the token as the reply carries it (encrypted). */
export function openSession(call: Call, agent: AgentState): string {
  const token = globalThis.crypto.randomUUID().replace(/-/g, '') + call.nextSerial().toString(36);
  const sessions = call.state.sessions;
  sessions[token] = {
    agentUuid: agent.uuid,
    deviceId: call.deviceId,
    issuedAt: call.now.getTime(),
  };
  // Beyond the account's share the oldest sessions end (tokens are kept in the order opened).
  const own = Object.keys(sessions).filter((t) => sessions[t]!.agentUuid === agent.uuid);
  const over = own.length - call.state.guard.limits.sessionsPerAccount;
  for (const old of own.slice(0, Math.max(0, over))) delete sessions[old];
  return call.cipher.encryptText(token);
}
