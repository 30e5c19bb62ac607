/*
 * Renders the form fields in a simulated DOM and drives them as a user would, checking what is
 * shown, what reaches the controller and what the callbacks receive. A test usually keeps hold of
 * the controller, focus node or form key it passes in, so it can act from the screen's side as
 * well as through the keyboard. Form checks and controller changes made outside user events go
 * through act, so that React has rendered before the next expectation. The fake platform is
 * installed before each test, and the rendered tree is removed after it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import { installFakePlatform, settle } from '../../test/platform';
import type { FakePlatform } from '../../platform/fakes';
import { DropdownSelectField } from './DropdownSelectField';
import { OtpCodeField } from './code/OtpCodeField';
import { AppForm, FormKey } from './form';
import { LabeledTextField } from './LabeledTextField';
import { PasswordField } from './PasswordField';
import { PhoneNumberField } from './PhoneNumberField';
import { PickerTextField } from './PickerTextField';
import { SearchField } from './SearchField';
import { FocusNode, TextEditingController } from './textEditing';
import { updatePasswordRuleFlags, validateEmail, type PasswordRuleFlags } from './validators';

/**
 * Assigned again before each test; the contact test changes its number and reads its count of
 * picks.
 */
let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});
// Without this, entries left by an earlier test would also match the screen queries, several of
// which look for the same label.
afterEach(cleanup);

/** A password form's view model as the fields see it. */
class PasswordModel extends ChangeNotifier {
  /**
   * Starts hidden, which is what the password test expects before the eye is tapped.
   */
  obscureText = true;
  hasUppercase = false;
  hasLowercase = false;
  hasDigit = false;
  hasSpecialCharacter = false;
  toggleObscureText() {
    this.obscureText = !this.obscureText;
    // The field learns of a change through this notification; setting the property alone would
    // tell no listener.
    this.notifyListeners();
  }
  setPasswordRuleFlags(flags: PasswordRuleFlags) {
    // Copies all the flags first and notifies once, so listeners do not see a half-updated set.
    Object.assign(this, flags);
    this.notifyListeners();
  }
}

/**
 * Runs the form's check inside act, so that error lines are already rendered when it returns. The
 * result leaves through a variable because the callback given to act returns nothing.
 */
function validate(form: FormKey): boolean {
  let valid = false;
  act(() => {
    valid = form.validate();
  });
  return valid;
}

describe('LabeledTextField', () => {
  it('hints "Enter " + label, shows the check only once the form validates, red while it fails', async () => {
    const user = userEvent.setup();
    const form = new FormKey();
    const controller = new TextEditingController();
    render(
      <AppForm formKey={form}>
        <LabeledTextField
          controller={controller}
          focusNode={new FocusNode()}
          label="Email Address"
          keyboardType="emailAddress"
          required
          validator={validateEmail}
        />
      </AppForm>,
    );
    const entry = screen.getByRole('textbox', { name: 'Email Address' });
    expect(entry).toHaveAttribute('placeholder', 'Enter Email Address');
    expect(entry).toHaveAttribute('inputmode', 'email');
    // This address is incomplete, yet typing it raises no alert: a field that has not failed a
    // check stays quiet.
    await user.type(entry, 'ada@kestrum');
    expect(screen.queryByRole('alert')).toBeNull();

    expect(validate(form)).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent('Valid email is required');
    // The error state sits on the box around the entry, not on the entry itself.
    expect(entry.closest('.kit-field__box')).toHaveAttribute('data-error', 'true');

    // Typing continues after the existing text, so the controller ends with the whole address.
    await user.type(entry, '.ng');
    expect(controller.text).toBe('ada@kestrum.ng');
    expect(validate(form)).toBe(true);
    // The alert must be gone after a passing check, not merely changed.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a text set by the screen shows at once; three lines give a multi-line entry', () => {
    const controller = new TextEditingController('12 Allen Avenue');
    render(
      <LabeledTextField
        controller={controller}
        focusNode={new FocusNode()}
        label="Address"
        maxLines={3}
      />,
    );
    const entry = screen.getByRole('textbox', { name: 'Address' }) as HTMLTextAreaElement;
    // The tag matters because a textarea and a single-line input share the textbox role, so the
    // role query alone would not tell them apart.
    expect(entry.tagName).toBe('TEXTAREA');
    expect(entry.value).toBe('12 Allen Avenue');
    // The change comes from the controller, with no input event, so this passes only if the entry
    // follows its controller.
    act(() => controller.setText('3 Awolowo Road, Ikeja'));
    expect(entry.value).toBe('3 Awolowo Road, Ikeja');
  });
});

describe('LabeledTextField length', () => {
  // The limit depends on both the keyboard type and the number of lines: plain text goes from 100
  // to 250 when it has three lines. Limits are strings because they are compared with a DOM
  // attribute.
  it.each([
    ['a line of text', 'text', 1, '100'],
    ['an address of three lines', 'text', 3, '250'],
    ['an email address', 'emailAddress', 1, '254'],
  ] as const)('%s takes at most %s characters', (_kind, keyboardType, maxLines, limit) => {
    render(
      <LabeledTextField
        controller={new TextEditingController()}
        focusNode={new FocusNode()}
        label="Entry"
        keyboardType={keyboardType}
        maxLines={maxLines}
      />,
    );
    expect(screen.getByRole('textbox', { name: 'Entry' })).toHaveAttribute('maxlength', limit);
  });
});

describe('a field that shows an error', () => {
  // Follows the validator contract: a message means an error, undefined means the text is valid.
  const tenDigits = (text: string) => (/^\d{10}$/.test(text) ? undefined : 'Enter 10 digits');
  // Each row builds its field around a controller supplied by the test, which later sets the text
  // from outside. The label and validator are the same in both rows, so a single test body serves
  // them.
  const fields: [string, (controller: TextEditingController) => ReactElement][] = [
    [
      'a text field',
      (controller) => (
        <LabeledTextField
          controller={controller}
          focusNode={new FocusNode()}
          label="Account Number"
          keyboardType="number"
          required
          validator={tenDigits}
        />
      ),
    ],
    [
      'a picker field',
      (controller) => (
        <PickerTextField
          controller={controller}
          focusNode={new FocusNode()}
          label="Account Number"
          validator={tenDigits}
          onIconTap={() => {}}
        />
      ),
    ],
  ];

  it.each(fields)(
    '%s checks itself again as it changes, and is no longer red once mended',
    async (_kind, field) => {
      const user = userEvent.setup();
      const form = new FormKey();
      const controller = new TextEditingController('12');
      render(<AppForm formKey={form}>{field(controller)}</AppForm>);
      const entry = screen.getByRole('textbox', { name: 'Account Number' });
      // A function, so that each expectation looks the box up afresh in the current tree.
      const box = () => entry.closest('.kit-field__box');
      // The first check has to fail, since only a field already in error checks itself again while
      // the text changes.
      expect(validate(form)).toBe(false);
      expect(screen.getByRole('alert')).toHaveTextContent('Enter 10 digits');

      // "12" becomes "123456", six digits, so the new check still fails and the alert stays.
      await user.type(entry, '3456');
      expect(screen.getByRole('alert')).toHaveTextContent('Enter 10 digits');
      // Now "1234567890" has ten digits, and the alert goes without another form check.
      await user.type(entry, '7890');
      expect(screen.queryByRole('alert')).toBeNull();
      expect(box()).not.toHaveAttribute('data-error', 'true');

      // Mended, it waits for the next check before it turns red again.
      await user.type(entry, '{Backspace}');
      // Nine digits are invalid again, but the field has left its error state and stays quiet
      // until the form is validated.
      expect(screen.queryByRole('alert')).toBeNull();
      expect(validate(form)).toBe(false);
      // A text the screen sets (a picked value) mends it too.
      act(() => controller.setText('0123456789'));
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );
});

describe('DropdownSelectField', () => {
  it('the entry and the arrow open the list; the arrow closes the keyboard first', async () => {
    const user = userEvent.setup();
    const other = new FocusNode();
    // Records the other field's focus at the moment the list opens. Reading it after the click
    // would not show whether the focus went before or after the callback ran.
    const focusedWhenOpened: boolean[] = [];
    const onTap = vi.fn(() => focusedWhenOpened.push(other.hasFocus));
    render(
      <>
        <LabeledTextField controller={new TextEditingController()} focusNode={other} label="Name" />
        <DropdownSelectField
          controller={new TextEditingController()}
          focusNode={new FocusNode()}
          label="State"
          onTap={onTap}
        />
      </>,
    );
    const entry = screen.getByRole('textbox', { name: 'State' });
    expect(entry).toHaveAttribute('readonly');
    expect(entry).toHaveAttribute('placeholder', 'Select State');
    // Gives the other field the focus first; otherwise there would be no keyboard to close and the
    // last expectation would prove nothing.
    await user.click(screen.getByRole('textbox', { name: 'Name' }));
    expect(other.hasFocus).toBe(true);
    // The arrow is clicked before the entry, so index 0 of the recorded values belongs to the
    // arrow.
    await user.click(screen.getByRole('button', { name: 'Select State' }));
    await user.click(entry);
    // One call from the arrow and one from the entry; a click that opened the list twice would
    // show up here.
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(focusedWhenOpened[0]).toBe(false);
  });
});

describe('PasswordField', () => {
  it('hides the text until the eye is tapped; the checklist follows the flags as they are typed', async () => {
    const user = userEvent.setup();
    const model = new PasswordModel();
    const controller = new TextEditingController();
    // Plays the screen's part: the listener recomputes the flags on each text change and the
    // checklist reads them from the model. It must be attached before the typing starts.
    controller.addListener(() => updatePasswordRuleFlags(model, controller.text));
    const { container } = render(
      <PasswordField
        controller={controller}
        focusNode={new FocusNode()}
        label="New Password"
        viewModel={model}
        showRules
      />,
    );
    // Found by selector because an input of type password has no textbox role.
    const entry = container.querySelector('input') as HTMLInputElement;
    expect(entry.type).toBe('password');
    await user.type(entry, 'Passw0');
    // "Passw0" has a capital, small letters and a digit but no special character, so the last row
    // alone stays unmet.
    const rows = [...screen.getByTestId('password-rules').children];
    expect(rows.map((row) => [row.textContent, row.getAttribute('data-met')])).toEqual([
      ['Uppercase', 'true'],
      ['Lowercase', 'true'],
      ['Numbers', 'true'],
      ['Special Character', 'false'],
    ]);

    await user.click(screen.getByRole('button', { name: 'Show password' }));
    // The same element is tested before and after, so showing the text must change its type rather
    // than replace the input, and must keep what was typed.
    expect(entry.type).toBe('text');
    expect(entry.value).toBe('Passw0');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(entry.type).toBe('password');
  });
});

describe('PhoneNumberField', () => {
  // Renders the phone field in its own form and returns what the tests act on. Leaving out
  // onContactPick gives the field without its phone-book icon.
  function renderPhone(onContactPick?: (number: string) => void, readOnly = false) {
    const controller = new TextEditingController();
    const form = new FormKey();
    render(
      <AppForm formKey={form}>
        <PhoneNumberField
          controller={controller}
          focusNode={new FocusNode()}
          label="Phone Number"
          onContactPick={onContactPick}
          readOnly={readOnly}
        />
      </AppForm>,
    );
    return { controller, form, entry: screen.getByRole('textbox', { name: 'Phone Number' }) };
  }

  it('a "0" typed first is dropped, a pasted number keeps what follows its zeros', async () => {
    const user = userEvent.setup();
    const { controller, form, entry } = renderPhone();
    await user.type(entry, '0');
    // The zero never reaches the controller, so the next digits begin an empty text.
    expect(controller.text).toBe('');
    await user.type(entry, '80312');
    // Empties the entry so that the paste is judged alone: "0080312" loses both leading zeros and
    // leaves "80312".
    await user.clear(entry);
    await user.click(entry);
    await user.paste('0080312');
    expect(controller.text).toBe('80312');
    // Five digits are too few, so stripping the zeros does not make the number pass.
    expect(validate(form)).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent('Valid phone number is required');
    expect(screen.getByText('+234')).toBeInTheDocument();
  });

  it('a picked contact reaches the caller normalised; a failed pick changes nothing', async () => {
    const user = userEvent.setup();
    const picked: string[] = [];
    // Keeps the log out of the test output and lets the last line see that something was written
    // to it.
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    // The entry is read-only here, so the pick must work even when typing is not allowed.
    renderPhone((number) => picked.push(number), true);
    const icon = screen.getByRole('button', { name: 'Pick from contacts' });
    await user.click(icon);
    // The result arrives after the click has returned, so pending work has to finish before the
    // list is read.
    await settle();
    // The caller gets ten digits, with neither a leading zero nor the country code.
    expect(picked).toEqual(['8031234567']);

    // With no number to return, the second pick yields nothing to report.
    fake.contacts.number = undefined;
    await user.click(icon);
    await settle();
    expect(picked).toEqual(['8031234567']);
    // Two picks show that the second tap did reach the phone book, so the unchanged list is not
    // due to an ignored tap.
    expect(fake.contacts.picks).toBe(2);
    expect(info).toHaveBeenCalled();
  });

  it('shows no phone-book icon without a pick action', () => {
    renderPhone();
    // queryByRole returns null for a missing element, where getByRole would throw before the
    // expectation ran.
    expect(screen.queryByRole('button', { name: 'Pick from contacts' })).toBeNull();
  });
});

describe('what the phone and a password manager may fill in', () => {
  // Gives each field its own controller and focus node, so that no row shares text or focus with
  // another.
  const entry = () => ({ controller: new TextEditingController(), focusNode: new FocusNode() });
  // The only difference between the two password rows is showRules, which turns the hint from
  // current-password to new-password.
  const password = (props: { showRules?: boolean }) => (
    <PasswordField {...entry()} label="Password" viewModel={new PasswordModel()} {...props} />
  );
  // Text and phone entries default to "off" and take "username" only when the caller passes it.
  // The two code rows differ in length and in obscure, and the hidden one gets "off".
  it.each<[string, string, ReactElement]>([
    ['a text entry', 'off', <LabeledTextField {...entry()} label="Outlet Name" />],
    [
      'the e-mail that signs in',
      'username',
      <LabeledTextField {...entry()} label="Email" autoComplete="username" />,
    ],
    ['a phone number', 'off', <PhoneNumberField {...entry()} label="Phone Number" />],
    [
      'the mobile number that signs in',
      'username',
      <PhoneNumberField {...entry()} label="Mobile Number" autoComplete="username" />,
    ],
    ['a password', 'current-password', password({})],
    ['a new password', 'new-password', password({ showRules: true })],
    ['a code', 'one-time-code', <OtpCodeField {...entry()} length={6} onCompleted={() => {}} />],
    ['a PIN', 'off', <OtpCodeField {...entry()} length={4} onCompleted={() => {}} obscure />],
  ])('%s: autocomplete "%s"', (_entry, expected, field) => {
    const { container } = render(field);
    // Goes by selector rather than role, since the table includes password inputs. Only the first
    // input of each field is read.
    expect(container.querySelector('input')).toHaveAttribute('autocomplete', expected);
  });
});

describe('SearchField', () => {
  it('live: every change is reported; the clear icon shows only with the focus and reports ""', async () => {
    const user = userEvent.setup();
    const reported: string[] = [];
    render(<SearchField hint="Search Banks" onChanged={(text) => reported.push(text)} />);
    const entry = screen.getByRole('textbox', { name: 'Search Banks' });
    // Nothing has the focus yet; the typing below gives it to the entry and brings the icon up.
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    await user.type(entry, 'gua');
    // Three keystrokes give three reports, each holding the whole text so far.
    expect(reported).toEqual(['g', 'gu', 'gua']);
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    // Clearing must be reported too, or the caller would keep filtering by "gua".
    expect(reported.at(-1)).toBe('');
    expect((entry as HTMLInputElement).value).toBe('');
    // The clear icon also gives up the focus, which is why it disappears in the last expectation.
    expect(entry).not.toHaveFocus();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('on demand: typing reports nothing until the search button; losing the focus keeps the text', async () => {
    const user = userEvent.setup();
    const reported: string[] = [];
    render(
      <SearchField
        hint="Search with RRN or Sequence"
        searchButton
        onChanged={(text) => reported.push(text)}
      />,
    );
    const entry = screen.getByRole('textbox', { name: 'Search with RRN or Sequence' });
    await user.type(entry, '2043');
    // With searchButton set, the typed text stays in the entry until the user asks for it.
    expect(reported).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Search' }));
    expect(reported).toEqual(['2043']);
    // Blurs the DOM element directly, outside user-event, so act is needed for the field to render
    // the lost focus.
    act(() => entry.blur());
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    expect((entry as HTMLInputElement).value).toBe('2043');
    // The icons show only with the focus, so the entry is clicked again before Clear can be found.
    await user.click(entry);
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    // Clearing is reported at once, without the search button, so the caller can drop the old
    // search.
    expect(reported).toEqual(['2043', '']);
  });
});
