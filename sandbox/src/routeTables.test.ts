import { describe, expect, it } from 'vitest';
import { API_ROOT } from './api/http';
import { API_ROUTES } from './api/routes';
import { loadConfig } from './config';
import { CONTROL_ROUTES } from './control';
import { buildServer } from './server';

/**
 * "METHOD /path" of every route the server has, read from its printed tree (a child's segment
 * follows its parent's path; a line without a branch is the same path with more methods). HEAD is
 * left out: Fastify adds one to each GET.
 */
function registered(app: ReturnType<typeof buildServer>): string[] {
  const found: string[] = [];
  const pathAt: string[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    const match = /^((?:│ {3}| {4}|[├└]── )+)(\S+) \(([A-Z, ]+)\)$/.exec(line);
    if (!match) continue;
    const depth = [...match[1]!].length / 4 - 1;
    const path = (depth > 0 ? pathAt[depth - 1]! : '') + match[2]!;
    pathAt[depth] = path;
    for (const method of match[3]!.split(', ')) {
      if (method !== 'HEAD') found.push(`${method} ${path}`);
    }
  }
  return found;
}

const repeated = (keys: string[]) => keys.filter((key, index) => keys.indexOf(key) !== index);

describe('route tables', () => {
  const app = buildServer(loadConfig({ SANDBOX_MODE: 'test' }));
  const onServer = registered(app);

  it.each([
    ['API', API_ROUTES.map((row) => ({ method: row.method, url: API_ROOT + row.path }))],
    ['control', CONTROL_ROUTES.map((row) => ({ method: row.method, url: row.path }))],
  ])('the %s table has one row per method and path, each one on the server', (_, rows) => {
    expect(repeated(rows.map((row) => `${row.method} ${row.url}`))).toEqual([]);
    expect(rows.filter((row) => !app.hasRoute(row))).toEqual([]);
  });

  it('has every endpoint under the API prefix from a row of the table', () => {
    const rows = API_ROUTES.map((row) => `${row.method} ${API_ROOT}${row.path}`);
    const apiRoutes = onServer.filter((route) => route.split(' ')[1]!.startsWith(API_ROOT));
    expect(apiRoutes.sort()).toEqual(rows.sort());
  });
});
