import type { Envelope } from '../envelope';
import { fail } from '../envelope';

/** The largest JSON body an endpoint takes: the app's largest is a few kilobytes. */
export const API_BODY_LIMIT = 64 * 1024;
/** The largest upload: a handful of photographed documents. */
export const UPLOAD_BODY_LIMIT = 10 * 1024 * 1024;
/** The largest JSON body of the sandbox's own control routes (scripted replies can be long). */
export const CONTROL_BODY_LIMIT = 1024 * 1024;
/** How deep objects and lists may nest in a JSON body; the app's bodies nest three levels. */
export const MAX_BODY_DEPTH = 16;

/** A request refused while its body is read, answered with its own envelope. */
export class TransportError extends Error {
  constructor(
    readonly statusCode: number,
    readonly envelope: Envelope,
  ) {
    super(envelope.response_message);
  }
}

export const tooLarge = () => new TransportError(413, fail('413', 'The request body is too large'));

export const tooDeep = () =>
  new TransportError(
    400,
    fail('400', `The request body nests deeper than ${MAX_BODY_DEPTH} levels`),
  );

/**
 * Whether a JSON text nests objects and lists deeper than `max`, found in one pass over the text
 * without parsing it (so a hostile body never reaches a recursive parser).
 */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text.charCodeAt(i);
    if (inString) {
      if (char === 0x5c)
        i += 1; // a backslash escapes the next character
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) {
      inString = true;
    } else if (char === 0x7b || char === 0x5b) {
      depth += 1;
      if (depth > max) return true;
    } else if (char === 0x7d || char === 0x5d) {
      depth -= 1;
    }
  }
  return false;
}
