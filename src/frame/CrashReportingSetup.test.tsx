/*
 * Checks that an error thrown while rendering one page is reported once as non-fatal and leaves
 * its sibling views usable.
 */
import { render, screen } from '@testing-library/react';
import { useState } from 'react';
import { expect, it } from 'vitest';
import { installFakePlatform } from '../test/platform';
import { CrashReportingSetup, PageErrorBoundary } from './CrashReportingSetup';

function Broken(): never {
  throw new Error('bad record');
}

function TwoPages() {
  const [count, setCount] = useState(0);
  return (
    <>
      <PageErrorBoundary>
        <Broken />
      </PageErrorBoundary>
      <button onClick={() => setCount(count + 1)}>still working {count}</button>
    </>
  );
}

it('records a render error as non-fatal and keeps the rest of the app running', async () => {
  const fake = installFakePlatform();
  const setup = new CrashReportingSetup();
  // React hands errors caught by a boundary to this root option, and the boundary itself records
  // nothing, so without it the fake's list would stay empty.
  render(<TwoPages />, { onCaughtError: setup.rootOptions.onCaughtError });

  expect(screen.getByText('Something went wrong')).toBeInTheDocument();
  expect(fake.nonFatalErrors).toHaveLength(1);
  expect(String(fake.nonFatalErrors[0]?.error)).toContain('bad record');
  // The counter lives outside the boundary, so its update shows that the tree around the failed
  // page still renders.
  screen.getByText('still working 0').click();
  expect(await screen.findByText('still working 1')).toBeInTheDocument();
});
