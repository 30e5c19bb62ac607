import { DEVELOPMENT_KEYS } from '../config';
import { sign, signedText } from './signature';

/**
 * The headers the app puts on a request, for tests that call the sandbox directly: the device,
 * location and version headers and, for a JSON body that is not empty, its signature.
 */
export function appHeaders(
  body?: Record<string, unknown>,
  signingKey: string = DEVELOPMENT_KEYS.signingKey,
): Record<string, string> {
  const headers: Record<string, string> = {
    deviceimei: 'web-demo-device',
    devicename: 'Web Browser',
    latitude: '6.5295306',
    longitude: '3.2934879',
    appversion: '0.1.0|1',
  };
  if (body && Object.keys(body).length > 0) headers.signature = sign(signedText(body), signingKey);
  return headers;
}
