/*
 * Checks that a screen keeps one view model until it unmounts, and that the busy cover and the
 * offline banner follow that model and the connection. The first group renders `BaseView` alone;
 * the second draws pages in a navigator, because back gestures, snack bars and dialogs go through
 * `navigationService`. A fake platform is installed before each test, and its network events and
 * launcher record drive or prove the overlay tests.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../platform/fakes';
import { installFakePlatform, settle } from '../test/platform';
import { navigationService, navigatorKey } from '../core/navigation/NavigationService';
import { pagesOnScreen, renderNavigator } from '../core/navigation/testing';
import type { RouteFactory, RouteName } from '../core/navigation/routes';
import { BaseView, useViewModel } from './BaseView';
import { BaseViewModel } from './BaseViewModel';
import { BusyOverlay } from './BusyOverlay';

class CounterViewModel extends BaseViewModel {
  count = 0;
  increment() {
    this.count += 1;
    this.notifyListeners();
  }
}

function CountText() {
  return <p data-testid="count">{useViewModel<CounterViewModel>().count}</p>;
}

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('BaseView', () => {
  it('under strict mode makes its model once, starts it once, redraws on changes and disposes of it once', async () => {
    // In development, strict mode renders components twice and runs mount effects, their clean-ups
    // and the effects again. A model made straight in the render body would show here as a second
    // entry.
    const made: CounterViewModel[] = [];
    const ready = vi.fn();
    const screenOf = () => (
      <StrictMode>
        <BaseView
          model={() => {
            const model = new CounterViewModel();
            made.push(model);
            return model;
          }}
          onModelReady={ready}
          builder={() => <CountText />}
        />
      </StrictMode>
    );
    // Each `screenOf()` call creates new function props, so the two redraws also show that a
    // changed `model` factory is not called again.
    const view = render(screenOf());
    view.rerender(screenOf());
    view.rerender(screenOf());
    // Disposal sits on a zero timeout that the repeated effect cancels. Waiting here would let a
    // timeout that was not cancelled fire before `isDisposed` is read.
    await settle();
    expect(made).toHaveLength(1);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(ready).toHaveBeenCalledWith(made[0]);
    expect(made[0]?.isDisposed).toBe(false);

    act(() => made[0]?.increment());
    expect(screen.getByTestId('count')).toHaveTextContent('1');

    // The spy goes on after strict mode's trial clean-up, so its count covers the real unmount;
    // the `isDisposed` check above covers the time before.
    const dispose = vi.spyOn(made[0] as CounterViewModel, 'dispose');
    view.unmount();
    await settle();
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(made[0]?.isDisposed).toBe(true);
  });

  it('keeps the first instance when the screen is drawn again with another', () => {
    const first = new CounterViewModel();
    const second = new CounterViewModel();
    const builder = (model: CounterViewModel) => (
      <p data-testid="which">{model === first ? 'first' : 'other'}</p>
    );
    const view = render(<BaseView model={first} builder={builder} />);
    // The second model is passed as an instance, not a factory, and is still ignored: the builder
    // receives the one kept from the first draw.
    view.rerender(<BaseView model={second} builder={builder} />);
    expect(screen.getByTestId('which')).toHaveTextContent('first');
  });
});

describe('BusyOverlay', () => {
  // The route builders read this variable when they draw, so each test's page gets the fresh model
  // from `beforeEach` and no busy flag carries over.
  let model: BaseViewModel;
  const routes =
    (offerOffline: boolean): RouteFactory =>
    ({ name }) => ({
      builder: () =>
        name === 'busy' ? (
          <BusyOverlay model={model} offerOffline={offerOffline}>
            <button type="button">Pay</button>
          </BusyOverlay>
        ) : (
          <p>{name}</p>
        ),
    });

  beforeEach(() => {
    model = new BaseViewModel();
  });

  it('while busy covers the page, takes its taps and refuses the back gesture; after, the page can be left', async () => {
    await renderNavigator({ initialRoute: 'home', onGenerateRoute: routes(true) });
    void navigationService.pushNamed('busy' as RouteName);
    await waitFor(() => expect(pagesOnScreen()).toEqual(['home', 'busy']));
    const tapped = vi.fn();
    // A native listener on the covered button would also catch a click that bubbled up to it from
    // the cover.
    screen.getByText('Pay').addEventListener('click', tapped);

    act(() => model.setBusy(true));
    expect(screen.getByTestId('loading-overlay')).toBeInTheDocument();
    // One beat at 70 a minute lasts 60000 / 70 = 857.14 ms, shown as 857.
    expect(screen.getByTestId('pulse-effect').style.animationDuration).toBe('857ms');
    act(() => screen.getByTestId('loading-overlay').click());
    expect(tapped).not.toHaveBeenCalled();
    // The guard answers `!model.busy`, which is false here, so the pop is refused and both pages
    // stay.
    await act(() => navigationService.maybePop());
    expect(pagesOnScreen()).toEqual(['home', 'busy']);

    act(() => model.setBusy(false));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    await act(() => navigationService.maybePop());
    await waitFor(() => expect(pagesOnScreen()).toEqual(['home']));
  });

  it('losing the network shows the banner; regaining it hides it and clears busy', async () => {
    await renderNavigator({ initialRoute: 'busy', onGenerateRoute: routes(true) });
    act(() => fake.network.emit('none'));
    expect(await screen.findByTestId('offline-banner')).toBeInTheDocument();

    // Busy is set while offline so that the next event has something to clear: "mobile" is not
    // "none", so it calls `setOfflineBanner(false)`, which resets the flag before hiding the
    // banner.
    act(() => model.setBusy(true));
    act(() => fake.network.emit('mobile'));
    expect(model.busy).toBe(false);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  it('without the offer losing the network shows nothing, and regaining it still hides a banner', async () => {
    await renderNavigator({ initialRoute: 'busy', onGenerateRoute: routes(false) });
    act(() => fake.network.emit('none'));
    expect(screen.queryByTestId('offline-banner')).toBeNull();

    // The banner is raised through the model because `offerOffline` gates only the "none" event;
    // hiding on any other kind does not depend on it.
    act(() => model.setOfflineBanner(true));
    expect(screen.getByTestId('offline-banner')).toBeInTheDocument();
    act(() => fake.network.emit('wifi'));
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  it('"Go Offline" explains the offline mode; "Continue" closes the dialog, then dials *5252#', async () => {
    await renderNavigator({ initialRoute: 'busy', onGenerateRoute: routes(true) });
    act(() => model.setOfflineBanner(true));
    act(() => screen.getByText('Go Offline').click());
    expect(
      await screen.findByText(/you have the convinience to manage your business/),
    ).toBeInTheDocument();
    expect(screen.getByText('Standard mobile network USSD charges may apply.')).toBeInTheDocument();

    const dialogsOpenWhenDialled: number[] = [];
    const open = fake.launcher.open.bind(fake.launcher);
    vi.spyOn(fake.launcher, 'open').mockImplementation(async (url) => {
      // Samples the open overlays at the moment of dialling, which a check made afterwards could
      // not tell. The -1 for an absent navigator keeps that case from passing as zero open
      // dialogs.
      dialogsOpenWhenDialled.push(navigatorKey.current?.overlays.length ?? -1);
      return open(url);
    });
    act(() => screen.getByText('Continue').click());
    // The `#` must be sent as `%23`, since a bare one would start a URL fragment and drop out of
    // the number.
    await waitFor(() => expect(fake.launcher.opened).toEqual(['tel:*5252%23']));
    expect(dialogsOpenWhenDialled).toEqual([0]);
  });
});
