import { ApiClient, type RequestBody } from '../server/ApiClient';
import type { ReplyMap } from '../server/replies';
import { LocalDatabase, openAgentDatabase } from '../core/database/LocalDatabase';
import type { JsonMap } from '../core/records/json';

let databases = 0;

/** A database of its own for one test. */
export function freshDatabase(): LocalDatabase {
  const name = `test-shared-state-${++databases}`;
  return new LocalDatabase(() => openAgentDatabase(name));
}

/** A reply that the test lets arrive when it chooses. */
export interface HeldReply {
  path: string;
  body?: RequestBody;
  arrive(reply: ReplyMap): void;
}

/**
 * A client that answers from a table by path (the same reply each time), or holds a request
 * until the test answers it. Records every request.
 */
export class ScriptedApi extends ApiClient {
  readonly answers = new Map<string, ReplyMap>();
  readonly held: HeldReply[] = [];
  readonly requests: { method: string; path: string; body?: RequestBody }[] = [];
  holdAll = false;

  override apiGet(path: string): Promise<ReplyMap> {
    return this.answer('GET', path);
  }

  override apiPost(body: RequestBody, path: string): Promise<ReplyMap> {
    return this.answer('POST', path, body);
  }

  private answer(method: string, path: string, body?: RequestBody): Promise<ReplyMap> {
    this.requests.push({ method, path, body });
    const known = this.answers.get(path);
    if (known && !this.holdAll) return Promise.resolve(structuredClone(known));
    return new Promise((resolve) => this.held.push({ path, body, arrive: resolve }));
  }
}

/** An outlet as the server sends it. */
export function outletJson(uuid: string, overrides: JsonMap = {}): JsonMap {
  return {
    uuid,
    wallet_id: `W-${uuid}`,
    wallet_name: `Wallet ${uuid}`,
    is_active: true,
    wallet_balance: 1500.5,
    wallet_ledger_balance: 1800,
    commission: 120,
    on_hold: 0,
    virtual_accounts: [],
    ...overrides,
  };
}

/** A user with these outlets, as the server sends one. */
export function userJson(outlets: JsonMap[], overrides: JsonMap = {}): JsonMap {
  return {
    id: 7,
    uuid: 'user-1',
    first_name: 'Ada',
    last_name: 'Okafor',
    outlets,
    tier: { id: 1, tier: 1, name: 'Tier 1', cash_in_limit: 50000, cash_out_limit: 20000 },
    ...overrides,
  };
}

/** A period's figures of a wallet. */
export function summaryJson(wallet: string, amount: number): JsonMap {
  return {
    id: 1,
    wallet,
    total: { amount, count: 3 },
    cash: { amount: 0 },
    summary: [{ service: 'transfer', amount, count: 3 }],
  };
}
