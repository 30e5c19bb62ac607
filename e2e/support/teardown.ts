import { SANDBOX_URL } from './sandbox';

/**
 * After the run: every browser test names a sandbox state of its own, so an API request that
 * reached the shared default state comes from a test that does not use `test` of ./sandbox and
 * could have seen another test's data.
 */
export default async function checkNoSharedState() {
  const response = await fetch(`${SANDBOX_URL}/__sandbox/requests`);
  const { requests } = (await response.json()) as { requests: { method: string; path: string }[] };
  if (requests.length > 0) {
    const first = `${requests[0]!.method} ${requests[0]!.path}`;
    throw new Error(
      `${requests.length} API requests (first: ${first}) reached the sandbox's shared state; ` +
        'a browser test must take `test` from e2e/support/sandbox so that it has a state of its own',
    );
  }
}
