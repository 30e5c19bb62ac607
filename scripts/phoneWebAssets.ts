// Run by `npx cap copy` and `npx cap sync` before they copy the web build into the phone
// projects: a build with source maps would ship the app's whole source inside the phone app.
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The source maps under the folder, as paths relative to it. */
export function sourceMapsIn(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((path) => path.endsWith('.map'))
    .map((path) => relative(folder, join(folder, path)))
    .sort();
}

function main(): void {
  const webDir = process.env.CAPACITOR_WEB_DIR ?? 'dist';
  const maps = sourceMapsIn(webDir);
  if (maps.length > 0) {
    console.error(
      `The web build in ${webDir} has source maps (${maps.slice(0, 3).join(', ')}${maps.length > 3 ? ', ...' : ''}); ` +
        'the phone projects get none. Build again without them (a production build has none; ' +
        'others take --sourcemap false).',
    );
    process.exit(1);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
