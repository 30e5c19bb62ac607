// `npm run bench`: runs every benchmark in bench/ (each a Node script that prints its own result).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const only = process.argv[2];
const benches = readdirSync('bench')
  .filter((name) => /\.bench\.(mjs|ts)$/.test(name))
  .filter((name) => !only || name.includes(only))
  .sort();
if (benches.length === 0) console.info('No benchmarks in bench/.');
let failed = false;
for (const name of benches) {
  console.info(`\n== ${name}`);
  const args = name.endsWith('.ts')
    ? ['node_modules/tsx/dist/cli.mjs', `bench/${name}`]
    : [`bench/${name}`];
  const run = spawnSync(process.execPath, args, { stdio: 'inherit' });
  if (run.status !== 0) failed = true;
}
process.exitCode = failed ? 1 : 0;
