import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigationService as nav } from '../../core/navigation/NavigationService';
import { useBackGuard } from '../../core/navigation/routeScope';
import type { RouteName } from '../../core/navigation/routes';
import { renderNavigator, visiblePageRoute } from '../../core/navigation/testing';
import type { FakePlatform } from '../../platform/fakes';
import { installFakePlatform } from '../../test/platform';
import { AppTopBar } from './AppTopBar';
import { ScreenBody } from './ScreenBody';
import { StatusBarStyleWrapper, statusBarStyle } from './StatusBarStyleWrapper';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});
afterEach(() => {
  cleanup();
  document.documentElement.removeAttribute('mode');
});

const styles = () =>
  fake.calls.filter((call) => call.method === 'setStyle').map((call) => call.args[0]);

describe('StatusBarStyleWrapper', () => {
  it.each([
    [false, false, false, 'light'],
    [false, true, false, 'dark'],
    [false, true, true, 'light'],
    [true, false, false, 'dark'],
    [true, false, true, 'dark'],
  ])(
    'dark theme %s, light icons asked %s, iOS %s: style "%s"',
    (dark, lightStatusIcons, ios, style) => {
      expect(statusBarStyle({ dark, lightStatusIcons, ios })).toBe(style);
    },
  );

  it('sets the style of the page on top, again when a page above it leaves', async () => {
    await renderNavigator({
      initialRoute: 'app/base',
      onGenerateRoute: ({ name }) => ({
        builder: () => (
          <StatusBarStyleWrapper lightStatusIcons={name === 'app/base'}>
            <p>{name}</p>
          </StatusBarStyleWrapper>
        ),
      }),
    });
    await waitFor(() => expect(styles()).toEqual(['dark']));
    void nav.pushNamed('app/dispute');
    await waitFor(() => expect(styles()).toEqual(['dark', 'light']));
    nav.popRoute();
    await waitFor(() => expect(styles()).toEqual(['dark', 'light', 'dark']));
  });
});

describe('AppTopBar', () => {
  it('casts its shadow, except on iOS', () => {
    const { unmount } = render(<AppTopBar title="Transfer" elevation={2} />);
    expect(document.querySelector('ion-header')).toHaveAttribute('data-elevated', 'true');
    unmount();
    document.documentElement.setAttribute('mode', 'ios');
    render(<AppTopBar title="Transfer" elevation={2} />);
    expect(document.querySelector('ion-header')).toHaveAttribute('data-elevated', 'false');
  });

  it('offers the back arrow only above another page; the arrow asks the page first', async () => {
    function Busy() {
      useBackGuard(() => false);
      return <AppTopBar title="Confirm" />;
    }
    await renderNavigator({
      initialRoute: 'app/base',
      onGenerateRoute: ({ name }) => ({
        builder: () => (name === 'busy' ? <Busy /> : <AppTopBar title={name ?? ''} />),
      }),
    });
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();

    void nav.pushNamed('app/transfer/init');
    const back = await screen.findByRole('button', { name: 'Back' });
    act(() => back.click());
    await waitFor(() => expect(visiblePageRoute()).toBe('app/base'));

    void nav.pushNamed('busy' as RouteName);
    await waitFor(() => expect(visiblePageRoute()).toBe('busy'));
    const busyBack = await screen.findByRole('button', { name: 'Back' });
    act(() => busyBack.click());
    await act(() => Promise.resolve());
    expect(visiblePageRoute()).toBe('busy');
  });
});

describe('ScreenBody', () => {
  it('pads its children, or puts them against the edges with noPadding', () => {
    render(
      <>
        <ScreenBody>
          <p>padded</p>
        </ScreenBody>
        <ScreenBody noPadding>
          <p>edge to edge</p>
        </ScreenBody>
      </>,
    );
    const [padded, bare] = screen.getAllByTestId('screen-body');
    expect(padded).toHaveClass('kit-screen-body__surface--padded');
    expect(bare).not.toHaveClass('kit-screen-body__surface--padded');
  });
});
