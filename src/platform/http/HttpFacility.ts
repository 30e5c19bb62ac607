/** One request to the server. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** A JSON text, or a multipart form (the adapter writes its type and boundary). */
  body?: string | FormData;
  /** How long the whole reply may take; after it the request counts as failed. */
  timeoutMs: number;
}

/**
 * What came of a request: a reply of any status, its body decoded when the server marked it as
 * JSON (text otherwise, or when it does not parse), or a failure without a reply. A failure is
 * `mayHaveBeenSent` unless the connection was surely never made.
 */
export type HttpOutcome =
  | { kind: 'reply'; status: number; body: unknown }
  | { kind: 'failed'; error: unknown; mayHaveBeenSent: boolean };

/** The road to the server: the browser's fetch, or the phone's own HTTP stack. */
export interface HttpFacility {
  send(request: HttpRequest): Promise<HttpOutcome>;
  /**
   * A GET of a picture or a file with only the headers given (none of the app's own): the reply's
   * status and bytes, whatever the status. Rejects when no reply came.
   */
  download(url: string, headers?: Record<string, string>): Promise<DownloadedFile>;
}

export interface DownloadedFile {
  status: number;
  data: Blob;
}

/** A content type that says JSON ("application/json", "application/problem+json"). */
export function isJsonType(contentType: string | null | undefined): boolean {
  return !!contentType && /[/+]json\b/i.test(contentType);
}

/** A reply's text as the server marked it: parsed JSON, or the text itself. */
export function decodeBody(text: string, contentType: string | null | undefined): unknown {
  if (!isJsonType(contentType)) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
