import { registerDevHook } from '../config/devHooks';
import { ApiClient, type RequestBody } from './ApiClient';
import type { ReplyMap } from './replies';

export interface DevApiRequest {
  variant: 'get' | 'post' | 'postExempt';
  path: string;
  body?: RequestBody;
  freshLocation?: boolean;
  strictLocation?: boolean;
  /** A short receive time-out, so that a browser test of one need not wait 200 s. */
  receiveTimeoutMs?: number;
}

/** The reply, and the caller's body as it stands after the call (`apiPost` cleans it in place). */
export interface DevApiResult {
  reply: ReplyMap;
  body: RequestBody | undefined;
}

/** Lets a browser test send a request through the app's own client (test builds only). */
export async function callApi(request: DevApiRequest): Promise<DevApiResult> {
  const client = new ApiClient(
    request.receiveTimeoutMs ? { receiveTimeoutMs: request.receiveTimeoutMs } : {},
  );
  const body = request.body;
  let reply: ReplyMap;
  switch (request.variant) {
    case 'get':
      reply = await client.apiGet(request.path);
      break;
    case 'postExempt':
      reply = await client.apiPostExempt(body ?? {}, request.path);
      break;
    default:
      reply = await client.apiPost(body ?? {}, request.path, {
        freshLocation: request.freshLocation ?? false,
        strictLocation: request.strictLocation ?? false,
      });
  }
  return { reply, body };
}

registerDevHook('apiRequest', callApi);
