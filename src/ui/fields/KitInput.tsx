import {
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type FormEvent,
  type HTMLAttributes,
  type Ref,
} from 'react';
import type {
  FocusNode,
  TextEditingController,
  TextEditingValue,
  TextInputFormatter,
} from './textEditing';

type Entry = HTMLInputElement | HTMLTextAreaElement;

/** The keyboards an entry can ask for. */
export type KeyboardKind = 'text' | 'number' | 'phone' | 'emailAddress';

export type Capitalization = 'none' | 'words' | 'sentences';

/**
 * What the phone or a password manager may fill in: a code from an SMS ("one-time-code"), the
 * sign-in name and password, a new password; "off" (the default) for every other entry.
 */
export type AutoFill = 'off' | 'one-time-code' | 'username' | 'current-password' | 'new-password';

const INPUT_MODE: Record<KeyboardKind, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  emailAddress: 'email',
};

export interface KitInputProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  formatter?: TextInputFormatter;
  keyboard?: KeyboardKind;
  capitalization?: Capitalization;
  readOnly?: boolean;
  /** Hides the text, as a password entry does. */
  obscure?: boolean;
  placeholder?: string;
  /** More than 1 gives an entry of that many lines. */
  lines?: number;
  maxLength?: number;
  autoFocus?: boolean;
  autoComplete?: AutoFill;
  /** Called with the text after each edit the user makes. */
  onEdited?: (text: string) => void;
  onTap?: () => void;
  className?: string;
  style?: CSSProperties;
  ariaLabel?: string;
  ariaInvalid?: boolean;
  testId?: string;
}

function selectionOf(entry: Entry): TextEditingValue['selection'] {
  const end = entry.value.length;
  return { start: entry.selectionStart ?? end, end: entry.selectionEnd ?? end };
}

function select(entry: Entry, selection: TextEditingValue['selection']) {
  if (entry.ownerDocument.activeElement !== entry) return;
  if (entry.selectionStart === selection.start && entry.selectionEnd === selection.end) return;
  entry.setSelectionRange(selection.start, selection.end);
}

/**
 * The text entry under every field of the kit: a plain input bound to a controller and a focus
 * node. Each keystroke passes through the formatter, which decides the text and the cursor
 * before the controller is told; a text set on the controller is shown as it is.
 */
export function KitInput({
  controller,
  focusNode,
  formatter,
  keyboard = 'text',
  capitalization = 'none',
  readOnly = false,
  obscure = false,
  placeholder,
  lines = 1,
  maxLength,
  autoFocus = false,
  autoComplete = 'off',
  onEdited,
  onTap,
  className,
  style,
  ariaLabel,
  ariaInvalid,
  testId,
}: KitInputProps) {
  const ref = useRef<Entry>(null);
  const composing = useRef(false);

  useLayoutEffect(() => {
    const entry = ref.current;
    if (!entry) return;
    const show = () => {
      const { text, selection } = controller.value;
      if (entry.value !== text) entry.value = text;
      select(entry, selection);
    };
    show();
    controller.addListener(show);
    return () => controller.removeListener(show);
  }, [controller]);

  useLayoutEffect(() => {
    const entry = ref.current;
    if (!entry) return;
    const release = focusNode.attach(entry);
    if (autoFocus) entry.focus();
    return release;
    // Focus is taken once, when the entry first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focusNode]);

  const edit = (entry: Entry) => {
    const typed: TextEditingValue = { text: entry.value, selection: selectionOf(entry) };
    const shown = formatter && !composing.current ? formatter(controller.value, typed) : typed;
    if (entry.value !== shown.text) entry.value = shown.text;
    select(entry, shown.selection);
    const changed = shown.text !== controller.text;
    controller.setValue(shown);
    if (changed) onEdited?.(shown.text);
  };

  const common = {
    className: ['kit-field__input', className].filter(Boolean).join(' '),
    style,
    readOnly,
    placeholder,
    maxLength,
    autoComplete,
    autoCapitalize: capitalization === 'none' ? 'off' : capitalization,
    autoCorrect: 'off',
    spellCheck: false,
    inputMode: INPUT_MODE[keyboard],
    'aria-label': ariaLabel,
    'aria-invalid': ariaInvalid || undefined,
    'data-readonly': readOnly ? 'true' : undefined,
    'data-testid': testId,
    onInput: (event: FormEvent<Entry>) => edit(event.currentTarget),
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (event: FormEvent<Entry>) => {
      composing.current = false;
      edit(event.currentTarget);
    },
    onClick: onTap,
  };

  if (lines > 1) {
    return <textarea ref={ref as Ref<HTMLTextAreaElement>} rows={lines} {...common} />;
  }
  return (
    <input ref={ref as Ref<HTMLInputElement>} type={obscure ? 'password' : 'text'} {...common} />
  );
}
