/*
 * Renders the boxed code entry on a fake platform and checks the boxes, the completion callback
 * and the screen protection. Each case owns the controller and focus node it passes in, so it can
 * type through the invisible input as a user does, or set text and focus directly as a screen
 * does. The last table checks the choice of box state without rendering.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../../platform/fakes';
import { installFakePlatform } from '../../../test/platform';
import { FocusNode, TextEditingController } from '../textEditing';
import { OtpCodeField } from './OtpCodeField';
import { codeBoxState } from './PinCodeInput';

let fake: FakePlatform;
beforeEach(() => {
  // Holders of the privacy screen are counted on the fake, so each case starts with its own.
  fake = installFakePlatform();
});

// Fields are unmounted while a case's fake timers are still in place; real timers then return even
// if that case failed halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function renderCode(props: { obscure?: boolean; hasError?: boolean; length?: number } = {}) {
  const controller = new TextEditingController();
  const focusNode = new FocusNode();
  const onCompleted = vi.fn();
  const view = render(
    <OtpCodeField
      controller={controller}
      focusNode={focusNode}
      length={props.length ?? 6}
      onCompleted={onCompleted}
      obscure={props.obscure}
      hasError={props.hasError}
    />,
  );
  const entry = view.container.querySelector('input') as HTMLInputElement;
  // This searches the whole screen, unlike the entry, which is looked up in its own container;
  // with two fields mounted it would return the boxes of both.
  const boxes = () => screen.getAllByTestId('code-box');
  return { controller, focusNode, onCompleted, entry, boxes, ...view };
}

describe('OtpCodeField', () => {
  // Protection is counted, not switched: unmounting the first field leaves one holder, so the
  // screen stays protected until the second goes too.
  it('keeps the screen out of screenshots and the app switcher while it is shown', () => {
    const first = renderCode();
    const second = renderCode({ obscure: true });
    expect(fake.privacyScreen.holders).toBe(2);
    first.unmount();
    expect(fake.privacyScreen.protected).toBe(true);
    second.unmount();
    expect(fake.privacyScreen.protected).toBe(false);
  });

  it('reports the code once at the sixth digit, and again after a digit is deleted and retyped', async () => {
    const user = userEvent.setup();
    const { entry, onCompleted, boxes } = renderCode();
    await user.click(entry);
    await user.keyboard('12345');
    expect(onCompleted).not.toHaveBeenCalled();
    await user.keyboard('6');
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(onCompleted).toHaveBeenLastCalledWith('123456');
    // The seventh digit leaves the text at "123456", and an unchanged text is not reported again.
    await user.keyboard('7');
    expect(entry.value).toBe('123456');
    expect(onCompleted).toHaveBeenCalledTimes(1);

    // Five characters make the box at index 5 the current one, which shows the bar. The 9 then
    // brings a new text of full length, so the callback runs a second time.
    await user.keyboard('{Backspace}');
    expect(boxes().map((box) => box.textContent)).toEqual(['1', '2', '3', '4', '5', '|']);
    await user.keyboard('9');
    expect(onCompleted).toHaveBeenCalledTimes(2);
    expect(onCompleted).toHaveBeenLastCalledWith('123459');
  });

  it('a complete code set by the screen reports too; clearing the controller clears the boxes', () => {
    const { controller, onCompleted, boxes } = renderCode({ length: 4 });
    // Text set through the controller reaches the same listener as typed text. The field has no
    // focus here, yet the characters show, since focus affects only the box state and the bar;
    // that is also why no bar appears after clearing.
    act(() => controller.setText('4321'));
    expect(onCompleted).toHaveBeenCalledWith('4321');
    expect(boxes().map((box) => box.textContent)).toEqual(['4', '3', '2', '1']);
    act(() => controller.clear());
    expect(boxes().map((box) => box.textContent)).toEqual(['', '', '', '']);
  });

  it('an obscured code shows "●" and never its digits', async () => {
    const user = userEvent.setup();
    const { entry, boxes, container } = renderCode({ obscure: true, length: 4 });
    await user.click(entry);
    await user.keyboard('1234');
    expect(boxes().map((box) => box.textContent)).toEqual(['●', '●', '●', '●']);
    expect(entry.type).toBe('password');
    // An input's value is not part of textContent, so this covers what the boxes draw, while the
    // password type masks the entry itself.
    expect(container.textContent).not.toMatch(/\d/);
  });

  it('keeps only digits', async () => {
    const user = userEvent.setup();
    const { entry } = renderCode();
    await user.click(entry);
    await user.keyboard('1a2-3');
    expect(entry.value).toBe('123');
  });

  it('with an error every box but the current one has the red border; without focus no cursor', async () => {
    const user = userEvent.setup();
    const { entry, boxes, focusNode } = renderCode({ hasError: true });
    await user.click(entry);
    await user.keyboard('12');
    // Two characters fill boxes 0 and 1, and index 2 equals the length, so that box is current.
    expect(boxes().map((box) => box.dataset.state)).toEqual([
      'filled',
      'filled',
      'current',
      'other',
      'other',
      'other',
    ]);
    // The error flag is set on the current box as well; the state is a separate attribute, which
    // tells that box apart.
    expect(boxes().every((box) => box.dataset.error === 'true')).toBe(true);
    // Without focus every box is "other" whatever the text length, and the third box loses its
    // bar.
    act(() => focusNode.unfocus());
    expect(boxes().map((box) => box.dataset.state)).toEqual(Array(6).fill('other'));
    expect(boxes()[2]?.textContent).toBe('');
  });

  it('takes the focus when shown with autoFocus', () => {
    const focusNode = new FocusNode();
    render(
      <OtpCodeField
        controller={new TextEditingController()}
        focusNode={focusNode}
        length={4}
        onCompleted={() => {}}
        autoFocus
      />,
    );
    expect(focusNode.hasFocus).toBe(true);
    expect(screen.getAllByTestId('code-box')[0]?.dataset.state).toBe('current');
  });

  it('a tap on the boxes gives the focus back on the next turn', () => {
    // The tap asks for the focus in a zero-delay timeout, so held timers let the case look at the
    // moment between the tap and the focus.
    vi.useFakeTimers();
    const { entry, container } = renderCode();
    act(() => (container.querySelector('.kit-code__boxes') as HTMLElement).click());
    expect(entry).not.toHaveFocus();
    act(() => void vi.runAllTimers());
    expect(entry).toHaveFocus();
  });

  // With six characters no index from 0 to 5 equals the length, so a complete code has no current
  // box. The last row shows that missing focus outweighs a filled position.
  it.each([
    [0, 0, true, 'current'],
    [0, 1, true, 'filled'],
    [3, 1, true, 'other'],
    [5, 6, true, 'filled'],
    [0, 1, false, 'other'],
  ])('box %i of a %i-character text, focused %s, is %s', (index, length, focused, state) => {
    expect(codeBoxState(index, length, focused)).toBe(state);
  });
});
