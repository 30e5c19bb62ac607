import { decodeBody, type HttpFacility } from './HttpFacility';

// Errors that say the connection was never made, so nothing reached the server.
const NOT_CONNECTED = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
]);

function neverConnected(error: unknown): boolean {
  const cause = (error as { cause?: { code?: unknown } } | undefined)?.cause;
  return typeof cause?.code === 'string' && NOT_CONNECTED.has(cause.code);
}

/**
 * Requests with fetch, for the browser, whose page shares the server's origin. A browser tells
 * no reason for a failed fetch, so every failure there may have been sent.
 */
export function createWebHttp(): HttpFacility {
  return {
    async send({ method, url, headers, body, timeoutMs }) {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        const response = await fetch(url, { method, headers, body, signal: controller.signal });
        const text = await response.text();
        return {
          kind: 'reply',
          status: response.status,
          body: decodeBody(text, response.headers.get('content-type')),
        };
      } catch (error) {
        return { kind: 'failed', error, mayHaveBeenSent: !neverConnected(error) };
      } finally {
        clearTimeout(timer);
      }
    },
    async download(url, headers) {
      const response = await (headers ? fetch(url, { headers }) : fetch(url));
      return { status: response.status, data: await response.blob() };
    },
  };
}
