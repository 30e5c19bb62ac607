/**
 * An API path whose interpolated pieces are URI-encoded, so that an identifier or reference from
 * data stays one path segment: apiPath`app/${outletId}/pending/status/${reference}`.
 */
export function apiPath(literals: TemplateStringsArray, ...pieces: (string | number)[]): string {
  let path = literals[0] ?? '';
  pieces.forEach((piece, i) => {
    const text = String(piece);
    // Encoding leaves dots alone, and a URL resolves "." and ".." segments away.
    if (text === '.' || text === '..') throw new Error('A path piece cannot be "." or ".."');
    path += encodeURIComponent(text) + (literals[i + 1] ?? '');
  });
  return path;
}
