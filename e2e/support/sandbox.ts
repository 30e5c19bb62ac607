import type { APIRequestContext } from '@playwright/test';

const sandboxPort = Number(process.env.E2E_SANDBOX_PORT ?? 4011);
export const SANDBOX_URL = `http://127.0.0.1:${sandboxPort}`;

/** The sandbox's control routes: each test states the world it needs. */
export const sandbox = {
  async reset(request: APIRequestContext) {
    await request.post(`${SANDBOX_URL}/__sandbox/reset`);
  },
  /** Puts a reply in place of the next answer(s) of a path ("login" or "/api/ksq/v1/login"). */
  async script(
    request: APIRequestContext,
    reply: { method: string; path: string; status?: number; body: unknown; times?: number },
  ) {
    const path = reply.path.startsWith('/') ? reply.path : `/api/ksq/v1/${reply.path}`;
    await request.post(`${SANDBOX_URL}/__sandbox/script`, { data: { ...reply, path } });
  },
  async requests(request: APIRequestContext) {
    const response = await request.get(`${SANDBOX_URL}/__sandbox/requests`);
    return ((await response.json()) as { requests: unknown[] }).requests;
  },
};
