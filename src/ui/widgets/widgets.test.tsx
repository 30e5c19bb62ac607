/*
 * Checks four small widgets: the foldable section, the picture view with its placeholders, the
 * page dots and the full-screen picture preview. The first two are rendered and read back from the
 * DOM, while imageKind and dotLook are called directly as plain functions. The preview needs a
 * real navigator, because its test counts the pages on screen before and after a tap. Each test
 * starts on a fresh fake platform and ends with its tree unmounted.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigationService } from '../../core/navigation/NavigationService';
import { pagesOnScreen, renderNavigator } from '../../core/navigation/testing';
import { installFakePlatform } from '../../test/platform';
import { AppImageView, imageKind } from './AppImageView';
import { ExpandableSection } from './ExpandableSection';
import { ImagePreviewPage } from './ImageFileThumbnail';
import { dotLook, type PageIndicatorStyle } from './PageIndicatorDots';
import { Palette } from '../palette';

beforeEach(() => {
  installFakePlatform();
  // jsdom's blobs are not Node's, which Node's own object addresses need.
  URL.createObjectURL = () => 'blob:test';
  URL.revokeObjectURL = () => undefined;
});
// Unmounting matters here because several tests search the whole document, and an arrow or img
// left by an earlier test would be found first.
afterEach(cleanup);

describe('ExpandableSection', () => {
  it('open at first shows the down arrow and the children; a tap shows the up arrow and hides it', () => {
    render(
      <ExpandableSection title="Payment Options" initiallyExpanded>
        <p>Cash</p>
      </ExpandableSection>,
    );
    expect(document.querySelector('[data-arrow]')).toHaveAttribute('data-arrow', 'down');
    expect(screen.getByText('Cash')).toBeInTheDocument();
    act(() => screen.getByRole('button').click());
    expect(document.querySelector('[data-arrow]')).toHaveAttribute('data-arrow', 'up');
    expect(screen.queryByText('Cash')).toBeNull();
  });
});

describe('AppImageView', () => {
  // An empty and a missing path both count as no picture. The svg case carries a query, so the
  // kind can't be read from the last characters of the address alone.
  it.each([
    ['', 'none'],
    [undefined, 'none'],
    ['https://kestrum.test/logos/ikedc.svg?v=3', 'vector'],
    ['https://kestrum.test/logos/ikedc.png', 'raster'],
  ])('%s is drawn as %s', (path, kind) => {
    expect(imageKind(path)).toBe(kind);
  });

  it('an empty path without a width is a grey box as wide as its surroundings', () => {
    render(<AppImageView path="" height={18} />);
    const box = screen.getByTestId('image-placeholder');
    expect(box).toHaveStyle({ width: '100%', height: '18px' });
    expect(box.style.background).toBe(Palette.imagePlaceholder);
  });

  it('a picture that cannot be had becomes a pale box, never an error text', () => {
    render(<AppImageView path="https://kestrum.test/missing.png" height={40} width={40} />);
    // The load error is fired by hand, so the test doesn't depend on a real request failing.
    fireEvent.error(document.querySelector('img') as HTMLImageElement);
    const box = screen.getByTestId('image-failed');
    expect(box).toHaveStyle({ width: '40px' });
    expect(box.style.background).toBe(Palette.imageFailed);
  });
});

describe('PageIndicatorDots', () => {
  const style: PageIndicatorStyle = {
    colour: Palette.pageDot,
    activeColour: Palette.brand,
    size: { width: 5, height: 5 },
    activeSize: { width: 20, height: 5 },
    shape: { radius: 'circle' },
    activeShape: { radius: 8 },
    spacing: 3,
  };

  // Halfway, the width is 5 + (20 - 5) * 0.5 = 12.5 for both dots, as one shrinks while the other
  // grows; the height is 5 in both styles and stays put.
  it('at 0.5 both dots are halfway between pill and circle', () => {
    for (const index of [0, 1]) {
      const look = dotLook(style, 0.5, index);
      expect([look.width, look.height]).toEqual([12.5, 5]);
      expect(look.colour).toBe(`color-mix(in srgb, ${Palette.pageDot} 50%, ${Palette.brand})`);
    }
    expect(dotLook(style, 0, 0)).toMatchObject({ width: 20, colour: Palette.brand });
    // Dot 2 is two places from page 0, so it has the plain look, and its circle radius is half the
    // size: 5 / 2 = 2.5.
    expect(dotLook(style, 0, 2)).toMatchObject({ width: 5, colour: Palette.pageDot, radius: 2.5 });
  });
});

describe('ImagePreviewPage', () => {
  it('closes on any tap, also on the picture', async () => {
    await renderNavigator({ initialRoute: 'app/upgrade' });
    // The push isn't awaited; the wait for two pages below tells when the preview is up.
    void navigationService.pushPage(
      <ImagePreviewPage file={new Blob(['x'], { type: 'image/png' })} />,
    );
    await waitFor(() => expect(pagesOnScreen()).toHaveLength(2));
    const preview = await screen.findByTestId('image-preview');
    // The click starts at the img itself, to show that the picture doesn't keep the tap from
    // closing the page.
    act(() => (preview.querySelector('img') as HTMLElement).click());
    await waitFor(() => expect(pagesOnScreen()).toEqual(['app/upgrade']));
  });
});
