import { CapacitorHttp, type HttpResponse } from '@capacitor/core';
import { isJsonType, type HttpFacility, type HttpOutcome, type HttpRequest } from './HttpFacility';

// Android names the Java exception: these say the connection was never made. iOS names only
// the error domain, so every failure there may have been sent.
const NOT_CONNECTED = new Set([
  'UnknownHostException',
  'ConnectException',
  'NoRouteToHostException',
  'PortUnreachableException',
]);

function neverConnected(error: unknown): boolean {
  const code = (error as { code?: unknown } | undefined)?.code;
  return typeof code === 'string' && NOT_CONNECTED.has(code);
}

/** A form entry as the native stack writes it: a text field, or a file in base64. */
export type NativeFormEntry =
  | { key: string; value: string; type: 'string' }
  | { key: string; value: string; type: 'base64File'; contentType: string; fileName: string };

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export async function nativeFormEntries(form: FormData): Promise<NativeFormEntry[]> {
  const entries: NativeFormEntry[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      entries.push({ key, value, type: 'string' });
    } else {
      entries.push({
        key,
        value: await base64Of(value),
        type: 'base64File',
        contentType: value.type || 'application/octet-stream',
        fileName: value.name,
      });
    }
  }
  return entries;
}

function headerOf(headers: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  return Object.entries(headers).find(([key]) => key.toLowerCase() === wanted)?.[1];
}

/**
 * The native stack decodes a JSON reply itself; a JSON reply that did not parse, and any other
 * reply, arrives as text.
 */
function bodyOf(response: HttpResponse): unknown {
  const data: unknown = response.data;
  if (typeof data === 'string' || isJsonType(headerOf(response.headers, 'content-type'))) {
    return data;
  }
  return data === null || data === undefined ? '' : String(data);
}

async function nativeOptions({ method, url, headers, body, timeoutMs }: HttpRequest) {
  const common = { url, method, readTimeout: timeoutMs, responseType: 'text' as const };
  if (body instanceof FormData) {
    return {
      ...common,
      // The native stack adds the boundary.
      headers: { ...headers, 'Content-Type': 'multipart/form-data' },
      data: await nativeFormEntries(body),
      dataType: 'formData' as const,
    };
  }
  return body === undefined ? { ...common, headers } : { ...common, headers, data: body };
}

/**
 * Requests through the phone's own HTTP stack (Capacitor's native HTTP): the web view's origin
 * is not the server's, so a fetch from it would be a cross-origin request. The time limit is
 * kept here too: a reply later than it is dropped and the request counts as maybe sent.
 */
export function createCapacitorHttp(): HttpFacility {
  return {
    async send(request) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<HttpOutcome>((resolve) => {
        timer = setTimeout(
          () =>
            resolve({
              kind: 'failed',
              error: new Error('No reply within the receive time-out'),
              mayHaveBeenSent: true,
            }),
          request.timeoutMs,
        );
      });
      const sent = (async (): Promise<HttpOutcome> => {
        try {
          const response = await CapacitorHttp.request(await nativeOptions(request));
          return { kind: 'reply', status: response.status, body: bodyOf(response) };
        } catch (error) {
          return { kind: 'failed', error, mayHaveBeenSent: !neverConnected(error) };
        }
      })();
      try {
        return await Promise.race([sent, late]);
      } finally {
        clearTimeout(timer);
      }
    },
    async download(url, headers) {
      const response = await CapacitorHttp.request({
        url,
        method: 'GET',
        responseType: 'blob',
        ...(headers ? { headers } : {}),
      });
      const type = headerOf(response.headers, 'content-type') ?? '';
      const ok = response.status >= 200 && response.status < 300;
      // A success comes as base64; a refusal's body as its text.
      const data =
        ok && typeof response.data === 'string'
          ? new Blob([bytesOf(response.data)], { type })
          : new Blob([typeof response.data === 'string' ? response.data : ''], { type });
      return { status: response.status, data };
    },
  };
}
