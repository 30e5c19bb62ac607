import { createFakePlatform, type FakePlatform } from '../platform/fakes';
import { installPlatform } from '../platform/Platform';

/** Installs fresh recording fakes of every facility and gives them to the test. */
export function installFakePlatform(): FakePlatform {
  const fake = createFakePlatform();
  installPlatform(fake);
  return fake;
}

/** Lets un-awaited writes (the session's, the preferences') finish. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}
