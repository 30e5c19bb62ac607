/*
 * Renders the kit's wrappers around Ionic's custom elements and plays the component's part by
 * hand: a test sets a property or dispatches an Ionic event on the element, then checks what the
 * wrapper's callback received and what the element shows.
 */
import { IonContent } from '@ionic/react';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppSwitch } from './fields/AppSwitch';
import { Refresher } from './frames/Refresher';
import { SkeletonText } from './widgets/SkeletonText';

afterEach(cleanup);

// The kit's Ionic components drawn as plain custom elements: React must set their properties and
// hear their events under the events' own names.
describe('Ionic components as custom elements', () => {
  it('the switch shows its value as a property, reports a flip and keeps the value until told', () => {
    const onChanged = vi.fn();
    const { container, rerender } = render(<AppSwitch value={false} onChanged={onChanged} />);
    const toggle = container.querySelector('ion-toggle')!;
    expect(toggle.checked).toBe(false);

    // Ionic's toggle changes its own `checked` before it sends `ionChange`, so the test does both
    // in that order.
    toggle.checked = true;
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(true);
    // The parent has not passed a new `value` yet, so the switch must go back to false; only the
    // rerender below turns it on.
    expect(toggle.checked).toBe(false);

    rerender(<AppSwitch value onChanged={onChanged} />);
    expect(toggle.checked).toBe(true);
  });

  it("the pull to refresh hands over Ionic's event, whose detail closes the indicator", () => {
    // The handler closes the indicator through the event it receives, so `complete` runs only if
    // the original detail arrives intact.
    const onRefresh = vi.fn((event: CustomEvent<{ complete: () => void }>) =>
      event.detail.complete(),
    );
    const { container } = render(
      <IonContent>
        <Refresher onRefresh={onRefresh} />
      </IonContent>,
    );
    const refresher = container.querySelector('ion-refresher')!;
    // Ionic's content places a refresher correctly only in its "fixed" slot, outside the scrolled
    // part.
    expect(refresher.getAttribute('slot')).toBe('fixed');
    expect(refresher.querySelector('ion-refresher-content')).not.toBeNull();

    const complete = vi.fn();
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(complete).toHaveBeenCalledOnce();
  });

  it('the loading shape shimmers, at the size it is given', () => {
    const { container } = render(
      <SkeletonText className="bar" style={{ width: 50, height: 12 }} />,
    );
    const shape = container.querySelector('ion-skeleton-text')!;
    // Read as a property, since that is where the element takes the setting from.
    expect(shape.animated).toBe(true);
    expect(shape).toHaveClass('bar');
    expect(shape.style.width).toBe('50px');
  });
});
