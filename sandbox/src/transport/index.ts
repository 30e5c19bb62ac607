import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxConfig } from '../config';
import { fail, type Envelope } from '../envelope';
import { signatureMatches } from './signature';

export { appHeaders } from './appHeaders';
export { sandboxCipher, type SandboxCipher } from './cipher';

/** Headers every API request carries, whoever is signed in. */
export const REQUIRED_HEADERS = [
  'deviceIMEI',
  'deviceName',
  'latitude',
  'longitude',
  'appVersion',
] as const;

export interface TransportRefusal {
  status: number;
  envelope: Envelope;
}

export interface ReceivedRequest {
  method: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

function header(request: ReceivedRequest, name: string): string | undefined {
  const value = request.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * What the server asks of a request before any endpoint sees it: the device, location and version
 * headers; "exempt" on an upload; and on a JSON POST a signature that matches the text rebuilt
 * from the body received (required when the body is not empty). Undefined when it passes.
 */
export function checkTransport(
  request: ReceivedRequest,
  signingKey: string,
): TransportRefusal | undefined {
  for (const name of REQUIRED_HEADERS) {
    if (!header(request, name)) {
      return { status: 400, envelope: fail('400', `The request has no ${name} header`) };
    }
  }
  for (const name of ['latitude', 'longitude']) {
    if (!Number.isFinite(Number(header(request, name)))) {
      return { status: 400, envelope: fail('400', `The ${name} header is not a number`) };
    }
  }
  if (request.method !== 'POST') return undefined;

  const contentType = header(request, 'content-type') ?? '';
  if (contentType.startsWith('multipart/form-data')) {
    return header(request, 'exempt') === 'true'
      ? undefined
      : { status: 400, envelope: fail('400', 'An upload must carry the header exempt: true') };
  }

  const body = request.body ?? {};
  if (!isObject(body)) {
    return { status: 400, envelope: fail('400', 'The request body must be a JSON object') };
  }
  const signature = header(request, 'signature');
  if (signature === undefined) {
    return Object.keys(body).length === 0
      ? undefined
      : { status: 401, envelope: fail('401', 'The request signature is missing') };
  }
  return signatureMatches(body, signature, signingKey)
    ? undefined
    : { status: 401, envelope: fail('401', 'The request signature does not match its body') };
}

class UnreadableUpload extends Error {
  readonly statusCode = 400;
}

/**
 * Uploads as the endpoints see them: text fields as texts, each file as its name, type and size
 * (the bytes themselves are not kept).
 */
async function readMultipart(request: FastifyRequest, body: Buffer) {
  try {
    const contentType = request.headers['content-type'] ?? '';
    const form = await new Response(new Uint8Array(body), {
      headers: { 'content-type': contentType },
    }).formData();
    const fields: Record<string, unknown> = {};
    for (const [key, value] of form) {
      fields[key] =
        typeof value === 'string'
          ? value
          : { fileName: value.name, type: value.type, size: value.size };
    }
    return fields;
  } catch {
    throw new UnreadableUpload('The multipart body could not be read');
  }
}

/**
 * The server's transport rules for every request to an endpoint of the API (a path it does not
 * have is answered 404 first). Added after the test log's hook, so a refused request is still
 * logged. It prints nothing: bodies and headers hold PINs, passwords, tokens and codes.
 */
export function registerTransport(
  app: FastifyInstance,
  config: SandboxConfig,
  apiPrefix: string,
): void {
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, readMultipart);
  app.addHook('preHandler', async (request, reply) => {
    if (request.is404 || !request.url.startsWith(apiPrefix)) return;
    const refusal = checkTransport(request, config.signingKey);
    if (refusal) await reply.status(refusal.status).send(refusal.envelope);
  });
}
