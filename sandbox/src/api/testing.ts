import type { FastifyInstance } from 'fastify';
import { loadConfig } from '../config';
import { DEMO_DEVICE_ID, SEED_PASSWORD } from '../seed/index';
import { buildServer } from '../server';
import { SandboxStore } from '../store';
import { sandboxCipher } from '../transport';
import { sign, signedText } from '../transport/signature';

/**
 * Test support: a sandbox on a fixed clock and a client that sends what the app sends (the device,
 * location and version headers, the signature of a JSON body, the bearer token once signed in).
 */

/** A fixed local "now" for tests: Monday 16 March 2026, 10:30. */
export const TEST_NOW = new Date(2026, 2, 16, 10, 30, 0);

export interface Sent {
  status: number;
  body: Record<string, unknown> & { response_code: string; response_message: string };
}

export class TestClient {
  token: string | undefined;
  /** Headers sent with every request, such as the name of a test's own state. */
  readonly sentWith: Record<string, string> = {};

  constructor(
    readonly app: FastifyInstance,
    private readonly signingKey: string,
    readonly deviceId = DEMO_DEVICE_ID,
  ) {}

  headers(extra: Record<string, string> = {}): Record<string, string> {
    return {
      deviceimei: this.deviceId,
      devicename: 'Samsung SM-A515F',
      latitude: '6.5095',
      longitude: '3.3711',
      appversion: '1.0.0|1',
      ...(this.token ? { authorization: `Bearer ${this.token}` } : {}),
      ...this.sentWith,
      ...extra,
    };
  }

  private static read(response: { statusCode: number; json(): unknown }): Sent {
    return { status: response.statusCode, body: response.json() as Sent['body'] };
  }

  async get(path: string): Promise<Sent> {
    return TestClient.read(
      await this.app.inject({ method: 'GET', url: `/api/ksq/v1/${path}`, headers: this.headers() }),
    );
  }

  async post(
    path: string,
    body: Record<string, unknown>,
    options: { exempt?: boolean; idempotencyKey?: string | false; unsigned?: boolean } = {},
  ): Promise<Sent> {
    const extra: Record<string, string> = { 'content-type': 'application/json' };
    if (Object.keys(body).length > 0 && !options.unsigned) {
      extra.signature = sign(signedText(body), this.signingKey);
    }
    if (options.exempt) extra.exempt = 'true';
    // As the app does, every attempt carries a key of its own unless the test names one (or none).
    const key = options.idempotencyKey ?? globalThis.crypto.randomUUID();
    if (key !== false) extra['idempotency-key'] = key;
    return TestClient.read(
      await this.app.inject({
        method: 'POST',
        url: `/api/ksq/v1/${path}`,
        headers: this.headers(extra),
        payload: JSON.stringify(body),
      }),
    );
  }

  /**
   * A multipart upload: texts as fields, `{ file: name }` as a small file part whose bytes begin
   * as its extension says (".jpg" a JPEG, ".png" a PNG, any other plain text), or as given.
   */
  async upload(
    path: string,
    form: Record<string, string | { file: string; bytes?: Buffer }>,
  ): Promise<Sent> {
    const boundary = '----kestrum-test-boundary';
    const parts = Object.entries(form).map(([key, value]) =>
      typeof value === 'string'
        ? Buffer.from(
            `--${boundary}\r\nContent-Disposition: form-data; name="${key}"\r\n\r\n${value}\r\n`,
          )
        : Buffer.concat([
            Buffer.from(
              `--${boundary}\r\nContent-Disposition: form-data; name="${key}"; filename="${value.file}"\r\n` +
                `Content-Type: application/octet-stream\r\n\r\n`,
            ),
            value.bytes ?? sampleFileBytes(value.file),
            Buffer.from('\r\n'),
          ]),
    );
    return TestClient.read(
      await this.app.inject({
        method: 'POST',
        url: `/api/ksq/v1/${path}`,
        headers: this.headers({
          'content-type': `multipart/form-data; boundary=${boundary}`,
          exempt: 'true',
        }),
        payload: Buffer.concat([...parts, Buffer.from(`--${boundary}--\r\n`)]),
      }),
    );
  }
}

/** Bytes that a file of this name would begin with. */
function sampleFileBytes(name: string): Buffer {
  if (/\.jpe?g$/i.test(name)) return Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]);
  if (/\.png$/i.test(name)) return Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (/\.pdf$/i.test(name)) return Buffer.from('%PDF-1.4\n');
  return Buffer.from('IMAGEBYTES');
}

export interface TestSandbox {
  app: FastifyInstance;
  store: SandboxStore;
  client: TestClient;
  encrypt(text: string): string;
  decrypt(text: unknown): string | undefined;
  /** Moves the sandbox's clock on. */
  advance(ms: number): void;
  /** Signs the demo agent (or another) in and keeps the decrypted token on the client. */
  signIn(phone?: string, client?: TestClient): Promise<Sent>;
  newClient(deviceId?: string): TestClient;
}

export function testSandbox(now: Date = TEST_NOW): TestSandbox {
  let time = now.getTime();
  const config = loadConfig({ SANDBOX_MODE: 'test' });
  const store = new SandboxStore({ now: () => new Date(time) });
  const app = buildServer(config, store);
  const cipher = sandboxCipher(config);
  const newClient = (deviceId?: string) => new TestClient(app, config.signingKey, deviceId);
  const client = newClient();
  return {
    app,
    store,
    client,
    encrypt: (text) => cipher.encryptText(text),
    decrypt: (text) => cipher.decryptText(text),
    advance(ms) {
      time += ms;
    },
    async signIn(phone = '08012345678', as = client) {
      const reply = await as.post('auth/init', {
        phone_number: phone,
        password: cipher.encryptText(SEED_PASSWORD),
        auth_with: 'phone',
      });
      as.token = cipher.decryptText(reply.body.token);
      return reply;
    },
    newClient,
  };
}
