/*
 * Tests how ViewOnDemand and the OnDemand behind it go from loading to drawn or failed. A scripted
 * chunk stands in for the dynamic import, so each test decides when a fetch succeeds or fails and
 * can count the fetches. The order matters: a view must be rendered first, since its effect starts
 * the fetch that the test then settles.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../test/platform';
import {
  LOAD_FAILED_MESSAGE,
  LOAD_FAILED_TITLE,
  LOAD_RETRY_LABEL,
  onDemand,
  ViewOnDemand,
} from './screenOnDemand';

beforeEach(() => {
  installFakePlatform();
});
afterEach(cleanup);

/** A chunk whose arrival or failure the test decides, fetched once per call of `fetch`. */
function scriptedChunk() {
  // One entry per fetch, oldest first. The test settles the last one, so after a retry it acts on
  // the new fetch and not on the one that already failed.
  const fetches: { resolve: () => void; reject: () => void }[] = [];
  const fetch = vi.fn(
    () =>
      new Promise<{ Greeting: (props: { name: unknown }) => ReactNode }>((resolve, reject) => {
        fetches.push({
          resolve: () => resolve({ Greeting: ({ name }) => <p>Hello {String(name)}</p> }),
          reject: () => reject(new TypeError('Failed to fetch dynamically imported module')),
        });
      }),
  );
  const view = onDemand(fetch, ({ Greeting }, argument) => <Greeting name={argument} />);
  const last = () => fetches[fetches.length - 1]!;
  return { fetch, view, arrive: () => last().resolve(), fail: () => last().reject() };
}

/**
 * An empty async act lets waiting promise callbacks and the state updates they cause run before
 * the test goes on.
 */
const settle = () => act(async () => {});

describe('a screen from its own chunk', () => {
  it('shows the busy cover while the chunk is on its way, then the screen with its argument', async () => {
    const chunk = scriptedChunk();
    render(<ViewOnDemand view={chunk.view} argument="Ada" />);
    expect(screen.getByTestId('screen-loading')).toBeInTheDocument();
    expect(screen.queryByText('Hello Ada')).not.toBeInTheDocument();

    chunk.arrive();
    expect(await screen.findByText('Hello Ada')).toBeInTheDocument();
    expect(screen.queryByTestId('screen-loading')).not.toBeInTheDocument();
  });

  it('fetches once for pages opened together, and draws later openings at once', async () => {
    const chunk = scriptedChunk();
    render(
      <>
        <ViewOnDemand view={chunk.view} argument="one" />
        <ViewOnDemand view={chunk.view} argument="two" />
      </>,
    );
    // One arrival serves both views, because the second load joined the promise the first had left
    // pending.
    chunk.arrive();
    expect(await screen.findByText('Hello two')).toBeInTheDocument();
    cleanup();

    render(<ViewOnDemand view={chunk.view} argument="three" />);
    // A synchronous query on purpose: the kept builder must be used in the very first render, with
    // no pass through the busy cover.
    expect(screen.getByText('Hello three')).toBeInTheDocument();
    expect(screen.queryByTestId('screen-loading')).not.toBeInTheDocument();
    expect(chunk.fetch).toHaveBeenCalledTimes(1);
  });

  it('a chunk that cannot be fetched gives the failure page; "Try Again" fetches it again', async () => {
    const chunk = scriptedChunk();
    render(<ViewOnDemand view={chunk.view} argument="Ada" />);
    chunk.fail();
    const failed = await screen.findByTestId('screen-load-failed');
    expect(failed).toHaveTextContent(LOAD_FAILED_TITLE);
    expect(failed).toHaveTextContent(LOAD_FAILED_MESSAGE);
    expect(screen.queryByTestId('screen-loading')).not.toBeInTheDocument();

    // Still offline: the page stays, ready for another try.
    await userEvent.click(screen.getByRole('button', { name: LOAD_RETRY_LABEL }));
    expect(screen.getByTestId('screen-loading')).toBeInTheDocument();
    chunk.fail();
    expect(await screen.findByTestId('screen-load-failed')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: LOAD_RETRY_LABEL }));
    chunk.arrive();
    expect(await screen.findByText('Hello Ada')).toBeInTheDocument();
    // The first try and two retries. Each failure clears the pending promise; if it stayed, a
    // retry would only receive the old rejection again.
    expect(chunk.fetch).toHaveBeenCalledTimes(3);
  });

  it('a page closed before its chunk arrives is left alone', async () => {
    const chunk = scriptedChunk();
    const errors = vi.spyOn(console, 'error');
    const { unmount } = render(<ViewOnDemand view={chunk.view} argument="Ada" />);
    // Unmounting runs the effect's cleanup, which stops the view from setting state. The OnDemand
    // itself still stores the builder when the chunk arrives.
    unmount();
    chunk.arrive();
    await settle();
    expect(errors).not.toHaveBeenCalled();
    // The chunk is kept for the next opening all the same.
    render(<ViewOnDemand view={chunk.view} argument="Bola" />);
    expect(screen.getByText('Hello Bola')).toBeInTheDocument();
  });
});
