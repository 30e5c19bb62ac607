/*
 * Checks the font size, inline style and class names that the kit's texts put on their element.
 * Each test renders a text, mostly under a provided scale, and reads the result back from the
 * element. The expected sizes are starting sizes times the clamped scale, so they hold as long as
 * the text is not found to overflow and shrunk.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../test/platform';
import { StatusBarStyleWrapper } from '../frames/StatusBarStyleWrapper';
import { AppCaptionText, AppText } from './AppText';
import { TextScaleProvider } from './textScale';

beforeEach(() => {
  installFakePlatform();
});
afterEach(cleanup);

const fontSizeOf = (text: string) => screen.getByText(text).style.fontSize;

describe('text scale', () => {
  // The base size of 13 is multiplied by the scale held between 1 and 1.5: 2.0 counts as 1.5 and
  // gives 19.5, 1.2 gives 15.6, and 0.8 counts as 1 and gives 13.
  it.each([
    [2.0, '19.5px'],
    [1.5, '19.5px'],
    [1.2, '15.6px'],
    [0.8, '13px'],
  ])('a platform text scale of %s shows AppText at %s', (scale, size) => {
    render(
      <TextScaleProvider scale={scale}>
        <AppText text="Balance" />
      </TextScaleProvider>,
    );
    expect(fontSizeOf('Balance')).toBe(size);
  });

  // The wrapper has to win over the provider around it: a scale of 2 would otherwise be clamped to
  // 1.5 and show the caption's 12 at 18px.
  it('is exactly 1.0 inside a page wrapped in StatusBarStyleWrapper', () => {
    render(
      <TextScaleProvider scale={2}>
        <StatusBarStyleWrapper>
          <AppCaptionText text="Last updated" />
        </StatusBarStyleWrapper>
      </TextScaleProvider>,
    );
    expect(fontSizeOf('Last updated')).toBe('12px');
  });
});

describe('AppText', () => {
  // The style is spread last, so it replaces the base size of 13, while the font family it does
  // not mention stays.
  it('merges the given style over its base, every given value winning', () => {
    render(<AppText text="Total" style={{ fontSize: 16, fontWeight: 700, color: 'red' }} />);
    const text = screen.getByText('Total');
    expect(text.style.fontSize).toBe('16px');
    expect(text.style.fontWeight).toBe('700');
    expect(text.style.color).toBe('red');
    expect(text.style.fontFamily).toBe('var(--kestrum-font)');
  });
});

describe('size, font and classes', () => {
  it('scales `size`, lets a style size win over it, and sets the font stack by name', () => {
    render(
      <TextScaleProvider scale={1.2}>
        <AppText text="Amount" size={20} font="OpenSans" />
        <AppText text="Fee" size={20} style={{ fontSize: 10 }} />
      </TextScaleProvider>,
    );
    expect(fontSizeOf('Amount')).toBe('24px');
    expect(screen.getByText('Amount').style.fontFamily).toBe('var(--kestrum-font-money)');
    // The style's 10 replaces the size of 20 and is then scaled to 12. The minimum, 12 * 1.2 =
    // 14.4, limits shrinking only and does not raise a smaller starting size.
    expect(fontSizeOf('Fee')).toBe('12px');
  });

  it('leaves weight and colour to classes: nothing inline that a class could not override', () => {
    render(
      <>
        <AppText text="Title" className="kit-text--bold" />
        <AppCaptionText text="Note" />
      </>,
    );
    const title = screen.getByText('Title');
    expect([title.style.fontWeight, title.style.color]).toEqual(['', '']);
    // Exact match: unset class names are filtered out before joining, so they leave no extra
    // blanks.
    expect(title.className).toBe('kit-text kit-text--bold');
    expect(screen.getByText('Note').className).toBe('kit-text kit-text--caption');
  });
});
