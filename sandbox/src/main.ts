/*
 * Starts the sandbox server from its loaded configuration, and exits with code 1 if it cannot
 * listen; SIGINT or SIGTERM closes the app before the process exits with 0.
 */
import { loadConfig } from './config';
import { buildServer } from './server';

const config = loadConfig();
const app = buildServer(config);

try {
  await app.listen({ host: config.host, port: config.port });
  console.info(`Sandbox server (${config.mode}) on http://${config.host}:${config.port}/`);
} catch (error) {
  console.error(
    'The sandbox server could not start:',
    error instanceof Error ? error.message : error,
  );
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
