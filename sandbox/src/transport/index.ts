import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxConfig } from '../config';
import { fail, isMap, type Envelope } from '../envelope';
import {
  API_BODY_LIMIT,
  CONTROL_BODY_LIMIT,
  MAX_BODY_DEPTH,
  nestsDeeperThan,
  tooDeep,
  tooLarge,
  TransportError,
  UPLOAD_BODY_LIMIT,
} from './body';
import { signatureMatches } from './signature';

export { appHeaders } from './appHeaders';
export { API_BODY_LIMIT, MAX_BODY_DEPTH, UPLOAD_BODY_LIMIT } from './body';
export { sandboxCipher, type SandboxCipher } from './cipher';

/**
 * What an endpoint takes besides a signed JSON body, declared in its route's `config.transport`.
 * An endpoint that declares nothing takes only a signed JSON body (or an empty one).
 */
export interface TransportRouteConfig {
  /** A multipart upload marked "exempt: true", never signed. */
  uploads?: boolean;
  /** A signed JSON body that carries the header "exempt". */
  exempt?: boolean;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    transport?: TransportRouteConfig;
  }
}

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

function header(request: Pick<ReceivedRequest, 'headers'>, name: string): string | undefined {
  const value = request.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

function isUpload(request: Pick<ReceivedRequest, 'headers'>): boolean {
  return (header(request, 'content-type') ?? '').toLowerCase().startsWith('multipart/form-data');
}

const NOT_AN_UPLOAD_ROUTE: TransportRefusal = {
  status: 401,
  envelope: fail('401', 'This endpoint takes a signed JSON body, not an upload'),
};

/**
 * What the server asks of a request before any endpoint sees it: the device, location and version
 * headers; an upload only where the endpoint takes one, and then marked "exempt"; the header
 * "exempt" on a JSON body only where the endpoint takes it; and on a JSON POST a signature that
 * matches the string rebuilt from the body received (required when the body is not empty).
 * Undefined when it passes.
 */
export function checkTransport(
  request: ReceivedRequest,
  signingKey: string,
  takes: TransportRouteConfig = {},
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

  if (isUpload(request)) {
    if (!takes.uploads) return NOT_AN_UPLOAD_ROUTE;
    return header(request, 'exempt') === 'true'
      ? undefined
      : { status: 400, envelope: fail('400', 'An upload must carry the header exempt: true') };
  }
  if (header(request, 'exempt') !== undefined && !takes.exempt) {
    return { status: 401, envelope: fail('401', 'This endpoint does not take the header exempt') };
  }

  const body = request.body ?? {};
  if (!isMap(body)) {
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

export type FileFormat = 'jpeg' | 'png' | 'pdf' | 'other';

/** What a file's first bytes say it is, whatever its name or declared type says. */
export function fileFormat(head: Uint8Array): FileFormat {
  const startsWith = (bytes: number[]) => bytes.every((byte, i) => head[i] === byte);
  if (startsWith([0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  return startsWith([0x25, 0x50, 0x44, 0x46, 0x2d]) ? 'pdf' : 'other'; // "%PDF-"
}

class UnreadableUpload extends Error {
  readonly statusCode = 400;
}

/** Files up to this size keep their bytes for the endpoint; larger ones only their description. */
export const KEPT_FILE_BYTES = 1024 * 1024;

/**
 * Uploads as the endpoints see them: text fields as strings, each file as its name, type, size and
 * the format its first bytes show, and a small file's bytes as a hidden `bytes`.
 */
async function readMultipart(request: FastifyRequest, body: Buffer) {
  try {
    const contentType = request.headers['content-type'] ?? '';
    const form = await new Response(new Uint8Array(body), {
      headers: { 'content-type': contentType },
    }).formData();
    const fields: Record<string, unknown> = {};
    for (const [key, value] of form) {
      if (typeof value === 'string') {
        fields[key] = value;
        continue;
      }
      const file = {
        fileName: value.name,
        type: value.type,
        size: value.size,
        format: fileFormat(new Uint8Array(await value.slice(0, 8).arrayBuffer())),
      };
      // A small file's bytes are kept for the endpoint (an upgrade document is served back),
      // out of the log and of the file's JSON.
      if (value.size <= KEPT_FILE_BYTES) {
        Object.defineProperty(file, 'bytes', {
          value: Buffer.from(await value.arrayBuffer()),
          enumerable: false,
        });
      }
      fields[key] = file;
    }
    return fields;
  } catch {
    throw new UnreadableUpload('The multipart body could not be read');
  }
}

/** The envelope of an error raised while a request's body was read, when it is one of ours. */
export function transportErrorRefusal(error: unknown): TransportRefusal | undefined {
  if (error instanceof TransportError) {
    return { status: error.statusCode, envelope: error.envelope };
  }
  const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : '';
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
    return { status: 413, envelope: tooLarge().envelope };
  }
  return undefined;
}

/** How much of a refused body is read and dropped, at most, so its sender still reads the 413. */
export const DRAIN_LIMIT = { bytes: 16 * 1024 * 1024, ms: 5_000 };

/**
 * Reads and drops the rest of a refused body; past the bound in bytes or time it closes the
 * connection. Closing at once would reset it while the client is still sending, and the client
 * could lose the answer before reading it.
 */
export function drainThenClose(request: FastifyRequest, limit = DRAIN_LIMIT): void {
  const raw = request.raw;
  let seen = 0;
  const stop = () => {
    clearTimeout(timer);
    raw.off('data', count);
  };
  const close = () => {
    stop();
    raw.socket.destroy();
  };
  const count = (chunk: Buffer) => {
    seen += chunk.length;
    if (seen > limit.bytes) close();
  };
  const timer = setTimeout(close, limit.ms);
  timer.unref();
  raw.on('data', count);
  // A body read to its end leaves the connection as it was, ready for the next request.
  raw.once('end', stop);
}

/**
 * The server's transport rules for every request to an endpoint of the API (a path it does not
 * have is answered 404 first). A body is refused before it is read when the endpoint takes no
 * upload or its declared length is over the limit, and while it is read when it turns out too
 * large or too deeply nested; only then is it parsed, and only a parsed body is checked for its
 * signature. Those checks run after the test log's hook, so a refused signature is still logged.
 * It prints nothing: bodies and headers hold PINs, passwords, tokens and codes.
 */
export function registerTransport(
  app: FastifyInstance,
  config: SandboxConfig,
  apiPrefix: string,
): void {
  const isApi = (request: FastifyRequest) => request.url.startsWith(apiPrefix);

  app.addHook('preParsing', async (request, reply, payload) => {
    if (request.is404 || !isApi(request) || request.method !== 'POST') return payload;
    const takesUploads = request.routeOptions.config.transport?.uploads === true;
    if (isUpload(request) && !takesUploads) {
      reply.header('connection', 'close');
      throw new TransportError(NOT_AN_UPLOAD_ROUTE.status, NOT_AN_UPLOAD_ROUTE.envelope);
    }
    const limit = isUpload(request) ? UPLOAD_BODY_LIMIT : API_BODY_LIMIT;
    if (Number(request.headers['content-length']) > limit) {
      drainThenClose(request);
      throw tooLarge();
    }
    return payload;
  });

  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: CONTROL_BODY_LIMIT },
    (request, text, done) => {
      const body = String(text);
      if (isApi(request) && Buffer.byteLength(body, 'utf8') > API_BODY_LIMIT) {
        done(tooLarge(), undefined);
      } else if (nestsDeeperThan(body, MAX_BODY_DEPTH)) {
        done(tooDeep(), undefined);
      } else {
        // Typed as maybe a promise; the default parser answers through `done`.
        void parseJson(request, body, done);
      }
    },
  );
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser(
    'text/plain',
    { parseAs: 'string', bodyLimit: API_BODY_LIMIT },
    (_request, text, done) => done(null, text),
  );
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: UPLOAD_BODY_LIMIT },
    readMultipart,
  );

  app.addHook('preHandler', async (request, reply) => {
    if (request.is404 || !isApi(request)) return;
    const refusal = checkTransport(
      request,
      config.signingKey,
      request.routeOptions.config.transport,
    );
    if (refusal) await reply.status(refusal.status).send(refusal.envelope);
  });
}
