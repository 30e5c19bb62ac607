/**
 * A benchmark's listening port from its setting (e.g. BENCH_HISTORY_APP_PORT); 0, a free port
 * the system picks, when the setting is absent.
 */
export function benchPort(setting: string): number {
  const text = process.env[setting];
  if (text === undefined || text === '') return 0;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65_535) {
    throw new Error(`${setting} must be a port number from 1 to 65535, not "${text}"`);
  }
  return port;
}
