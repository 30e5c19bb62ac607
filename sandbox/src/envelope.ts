/** The server's reply envelope: every API reply, success or failure, has this shape. */
export interface Envelope<T = unknown> {
  response_code: string;
  response_message: string;
  data: T | null;
}

export const SUCCESS = '00';

export function ok<T>(data: T, message = 'Successful'): Envelope<T> {
  return { response_code: SUCCESS, response_message: message, data };
}

export function fail(code: string, message: string, data: unknown = null): Envelope {
  return { response_code: code, response_message: message, data };
}

/** Whether a value is a JSON object: neither null nor a list. */
export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
