import { useState } from 'react';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';

/** A cursor (start equals end) or a selected range, in UTF-16 positions of the text. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** What an entry holds: its text and where the cursor is. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

export function collapsedAt(offset: number): TextSelection {
  return { start: offset, end: offset };
}

/** The text with the cursor at its end, as a text set by code has it. */
export function valueAtEnd(text: string): TextEditingValue {
  return { text, selection: collapsedAt(text.length) };
}

/**
 * Turns each edit of an entry into what the entry shows. `previous` is what it showed before the
 * keystroke, `next` what the keystroke made of it.
 */
export type TextInputFormatter = (
  previous: TextEditingValue,
  next: TextEditingValue,
) => TextEditingValue;

/**
 * The text of one entry, owned by its screen or view model: the entry shows it, typing changes
 * it, and the owner may read or set it at any time (a text set here does not pass through the
 * entry's formatter).
 */
export class TextEditingController extends ChangeNotifier {
  private current: TextEditingValue;

  constructor(text = '') {
    super();
    this.current = valueAtEnd(text);
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(next: TextEditingValue) {
    this.setValue(next);
  }

  /** As setting `value`; the form views use it, as they may not assign to what they are given. */
  setValue(next: TextEditingValue): void {
    const same =
      next.text === this.current.text &&
      next.selection.start === this.current.selection.start &&
      next.selection.end === this.current.selection.end;
    if (same) return;
    this.current = next;
    this.notifyListeners();
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text and puts the cursor at its end. */
  set text(text: string) {
    this.setValue(valueAtEnd(text));
  }

  setText(text: string): void {
    this.setValue(valueAtEnd(text));
  }

  clear(): void {
    this.setText('');
  }
}

/**
 * The keyboard focus of one entry. The entry attaches its element while it is on screen; the
 * owner asks for the focus or gives it up without holding the element.
 */
export class FocusNode extends ChangeNotifier {
  private element: HTMLElement | undefined;
  private focused = false;
  private focusWhenAttached = false;

  get hasFocus(): boolean {
    return this.focused;
  }

  /** Focuses the entry now, or as soon as it is on screen. */
  requestFocus(): void {
    if (this.element) this.element.focus();
    else this.focusWhenAttached = true;
  }

  unfocus(): void {
    this.focusWhenAttached = false;
    this.element?.blur();
  }

  /** Binds the entry's element; returns the function that releases it. */
  attach(element: HTMLElement): () => void {
    this.element = element;
    const onFocus = () => this.setFocused(true);
    const onBlur = () => this.setFocused(false);
    element.addEventListener('focus', onFocus);
    element.addEventListener('blur', onBlur);
    this.setFocused(element.ownerDocument.activeElement === element);
    if (this.focusWhenAttached) {
      this.focusWhenAttached = false;
      element.focus();
    }
    return () => {
      element.removeEventListener('focus', onFocus);
      element.removeEventListener('blur', onBlur);
      if (this.element === element) this.element = undefined;
      this.setFocused(false);
    };
  }

  /** The element on screen, for the views that lay things out around it. */
  get attachedElement(): HTMLElement | undefined {
    return this.element;
  }

  private setFocused(focused: boolean) {
    if (focused === this.focused) return;
    this.focused = focused;
    this.notifyListeners();
  }
}

/** Closes the keyboard: whatever entry has the focus gives it up. */
export function dismissKeyboard(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** A controller made once for the calling view, for views that own their text. */
export function useTextEditingController(text = ''): TextEditingController {
  return useState(() => new TextEditingController(text))[0];
}

/** A focus node made once for the calling view. */
export function useFocusNode(): FocusNode {
  return useState(() => new FocusNode())[0];
}
