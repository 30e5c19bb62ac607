/*
 * Renders the buttons into a DOM and checks what they hand to the style sheet, to assistive
 * technology and to the tap handler. Each test finds its element by role, text or test id, then
 * reads attributes and inline styles.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Palette } from '../palette';
import { PrimaryButton, TintedButton } from './Buttons';

// Two tests render a button named "Continue"; one left mounted would give getByRole two matches,
// and it throws on more than one.
afterEach(cleanup);

describe('PrimaryButton', () => {
  it('without onTap is drawn at 30 % of its colour and a tap does nothing', () => {
    render(<PrimaryButton label="Continue" />);
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(button).toHaveAttribute('aria-disabled', 'true');
    // KitButton passes its fill as a custom property, so the test reads that and not `background`.
    expect(button.style.getPropertyValue('--kit-button-fill')).toBe(
      `color-mix(in srgb, ${Palette.brand} 30%, transparent)`,
    );
    expect(() => button.click()).not.toThrow();
  });

  it('with onTap is drawn in its colour and runs it', () => {
    const onTap = vi.fn();
    render(<PrimaryButton label="Continue" onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(button).not.toHaveAttribute('aria-disabled');
    expect(button.style.getPropertyValue('--kit-button-fill')).toBe(Palette.brand);
    button.click();
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('TintedButton', () => {
  it('centres a text label in its text colour, and shows a view label unchanged', () => {
    render(
      <>
        <TintedButton label="Copy" colour={Palette.brand} textColour={Palette.white} />
        <TintedButton label={<span data-testid="icon-and-text">⇪ Share</span>} colour="green" />
      </>,
    );
    const text = screen.getByText('Copy');
    expect(text.style.textAlign).toBe('center');
    expect(text.style.color).toBe(Palette.white);
    // Equal outerHTML shows that the span itself gained no style or attribute.
    expect(screen.getByTestId('icon-and-text').outerHTML).toBe(
      '<span data-testid="icon-and-text">⇪ Share</span>',
    );
  });
});
