import { createCipheriv, createDecipheriv, createHmac } from 'node:crypto';
import { test as base, expect, type APIRequestContext, type TestInfo } from '@playwright/test';
import { DEVELOPMENT_KEYS } from '../../sandbox/src/config';
import { STATE_COOKIE, STATE_HEADER } from '../../sandbox/src/store';

/**
 * What the browser tests share: the test with a sandbox state of its own, the sandbox's control
 * routes, and the development keys with the app's encryption and signature.
 */

const sandboxPort = Number(process.env.E2E_SANDBOX_PORT ?? 4011);
const appPort = Number(process.env.E2E_APP_PORT ?? 5174);
export const SANDBOX_URL = `http://127.0.0.1:${sandboxPort}`;
export const APP_URL = `http://127.0.0.1:${appPort}`;

/** The development keys that the app, the sandbox and the tests share. */
export const SIGNING_KEY = DEVELOPMENT_KEYS.signingKey;
const AES_KEY = Buffer.from(DEVELOPMENT_KEYS.aesKey, 'base64');
const AES_IV = Buffer.from(DEVELOPMENT_KEYS.aesIv, 'base64');

/** The seeded accounts' password. */
export const PASSWORD = 'Passw0rd!';

/** A text as the app sends a password or a PIN: AES-256-CBC with the shared key and IV, base64. */
export function encrypt(text: string): string {
  const cipher = createCipheriv('aes-256-cbc', AES_KEY, AES_IV);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

export function decrypt(base64: string): string {
  const decipher = createDecipheriv('aes-256-cbc', AES_KEY, AES_IV);
  const bytes = Buffer.from(base64, 'base64');
  return Buffer.concat([decipher.update(bytes), decipher.final()]).toString('utf8');
}

/** The request signature of a signed text: HMAC-SHA256 keyed with the key text's own bytes. */
export function sign(text: string): string {
  return createHmac('sha256', Buffer.from(SIGNING_KEY, 'utf8')).update(text, 'utf8').digest('hex');
}

/** The name of a test's own state in the sandbox; a retry starts on a fresh one. */
function stateOf(info: TestInfo): string {
  return `${info.testId}-${info.repeatEachIndex}-${info.retry}`;
}

/**
 * The browser tests' `test`: the page's requests (a cookie, forwarded by the app's proxy) and the
 * `request` fixture's calls to the control routes (a header) name a sandbox state of this test
 * alone, which starts seeded. Tests that run at the same time never see each other's data.
 */
export const test = base.extend({
  context: async ({ context }, provide, info) => {
    await context.addCookies([{ name: STATE_COOKIE, value: stateOf(info), url: APP_URL }]);
    await provide(context);
  },
  request: async ({ playwright }, provide, info) => {
    const request = await playwright.request.newContext({
      baseURL: SANDBOX_URL,
      extraHTTPHeaders: { [STATE_HEADER]: stateOf(info) },
    });
    await provide(request);
    await request.dispose();
  },
});

export { expect };

/** A request as the sandbox logged it. */
export interface Logged {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: Record<string, unknown> | null;
}

/** The sandbox's control routes, on the state of the test whose `request` fixture is given. */
/** What `GET /__sandbox/ledger` answers. */
export interface Ledger {
  outlets: { uuid: string; balanceKobo: number; ledgerBalanceKobo: number }[];
  /** The transactions made since the seed, newest first. */
  transactions: {
    outletUuid: string;
    amountKobo: number;
    status: string;
    credit: boolean;
    type: string;
    paymentMethod: string;
    clientReference: string | null;
  }[];
}

export const sandbox = {
  /** Back to the seeded state; a test starts on a fresh one without it. */
  async reset(request: APIRequestContext) {
    await request.post(`${SANDBOX_URL}/__sandbox/reset`);
  },
  /**
   * Puts a reply in place of the next answer(s) of a path ("login" or "/api/ksq/v1/login"), or a
   * fault in place of the answer. A scripted reply is not in the request log.
   */
  async script(
    request: APIRequestContext,
    reply: {
      method: string;
      path: string;
      status?: number;
      body: unknown;
      times?: number;
      delayMs?: number;
      /** "drop": the endpoint acts, then the connection closes without an answer. */
      fault?: 'drop';
    },
  ) {
    const path = reply.path.startsWith('/') ? reply.path : `/api/ksq/v1/${reply.path}`;
    const response = await request.post(`${SANDBOX_URL}/__sandbox/script`, {
      data: { ...reply, path },
    });
    expect(response.ok()).toBe(true);
  },
  /** The money side of this test's state: each outlet's balances, the transactions since the seed. */
  async ledger(request: APIRequestContext): Promise<Ledger> {
    const response = await request.get(`${SANDBOX_URL}/__sandbox/ledger`);
    expect(response.ok()).toBe(true);
    return (await response.json()) as Ledger;
  },
  /** Moves this test's sandbox clock on (past a cooling time, say); the page keeps its own. */
  async advanceClock(request: APIRequestContext, ms: number) {
    const response = await request.post(`${SANDBOX_URL}/__sandbox/clock`, {
      data: { advanceMs: ms },
    });
    expect(response.ok()).toBe(true);
  },
  /**
   * Sets limits of this test's state, for a test that needs more tries than a careful server
   * allows ("wrongPasswords", "wrongUnlockPins", "codeResends", the cooling times…).
   */
  async raiseLimits(request: APIRequestContext, limits: Record<string, number>) {
    const response = await request.post(`${SANDBOX_URL}/__sandbox/limits`, { data: limits });
    expect(response.ok()).toBe(true);
  },
  async requests(request: APIRequestContext) {
    const response = await request.get(`${SANDBOX_URL}/__sandbox/requests`);
    return ((await response.json()) as { requests: unknown[] }).requests;
  },
};

/** The API requests that the sandbox received in this test. */
export async function received(request: APIRequestContext): Promise<Logged[]> {
  return ((await sandbox.requests(request)) as Logged[]).filter((r) => r.path.startsWith('/api/'));
}

/** The API requests received, as "METHOD path" below the API prefix. */
export async function paths(request: APIRequestContext): Promise<string[]> {
  return (await received(request)).map((r) => `${r.method} ${r.path.replace('/api/ksq/v1/', '')}`);
}

/** The code the sandbox "texted" to a number, as a tester would read it off the phone. */
export async function lastCode(request: APIRequestContext, phone: string) {
  const response = await request.get(`${SANDBOX_URL}/__sandbox/codes/last?phone_number=${phone}`);
  expect(response.ok()).toBe(true);
  return (await response.json()) as { code: string; reference: string };
}
