/*
 * Checks the bottom sheets by the text, roles and styles they put on the page and by what they
 * hand to their caller. The filter is called directly and the plain sheets are rendered alone,
 * since neither needs navigation. The last group opens its sheets through the navigation service,
 * on a navigator rendered anew before each test, because whether a sheet stays open or gives way
 * to a page can be read there, from the overlays and the visible route.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigationService as nav } from '../../core/navigation/NavigationService';
import type { NavigatorState } from '../../core/navigation/NavigatorState';
import { renderNavigator, visiblePageRoute } from '../../core/navigation/testing';
import { decryptText } from '../../server/textEncryption';
import { installFakePlatform } from '../../test/platform';
import { OptionPickerSheet, filterOptions, type PickerOption } from './OptionPickerSheet';
import { PasswordPromptSheet } from './PasswordPromptSheet';
import { TitledBottomSheet } from './TitledBottomSheet';

afterEach(cleanup);

/**
 * Each name holds "Bank" and each code is distinct, so one query can match all four and another
 * just one. Four options also stay below the search box's threshold.
 */
const banks: PickerOption[] = [
  { key: '058', value: 'Guaranty Trust Bank' },
  { key: '044', value: 'Access Bank' },
  { key: '057', value: 'Zenith Bank' },
  { key: '011', value: 'First Bank of Nigeria' },
];

/**
 * Keys and values count from 0: `numbered(11)` ends with K10 and "Option 10".
 */
const numbered = (count: number): PickerOption[] =>
  Array.from({ length: count }, (_, index) => ({ key: `K${index}`, value: `Option ${index}` }));

describe('filterOptions', () => {
  // The query is matched against the whole lower-cased text, such as "(058, guaranty trust bank)".
  // That is why "058, gua" finds one bank, and why "(" finds all four: every text starts with it.
  it.each([
    ['', ['058', '044', '057', '011']],
    ['bank', ['058', '044', '057', '011']],
    ['ZENITH', ['057']],
    ['058', ['058']], // the code finds the bank although its name does not hold it
    ['058, gua', ['058']], // across the separator of key and name
    ['(', ['058', '044', '057', '011']],
    ['kuda', []],
  ])('%j keeps %j, in their order', (query, keys) => {
    expect(filterOptions(banks, query).map((option) => option.key)).toEqual(keys);
  });
});

describe('TitledBottomSheet', () => {
  // The title has one of two places: its own row, or the search box's hint once `onSearch` is
  // given. The row is looked up by class, as it has no role to query.
  it('shows the title row only without a search box and with a title', () => {
    const { rerender } = render(
      <TitledBottomSheet heightFactor={0.5} title="">
        <p>body</p>
      </TitledBottomSheet>,
    );
    expect(document.querySelector('.kit-titled-sheet__title')).toBeNull();
    rerender(
      <TitledBottomSheet heightFactor={0.5} title="Select Gender">
        <p>body</p>
      </TitledBottomSheet>,
    );
    expect(screen.getByText('Select Gender')).toBeInTheDocument();
    rerender(
      <TitledBottomSheet heightFactor={0.5} title="Search Banks" onSearch={() => {}}>
        <p>body</p>
      </TitledBottomSheet>,
    );
    expect(document.querySelector('.kit-titled-sheet__title')).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Search Banks' })).toBeInTheDocument();
    // The factor becomes a share of the screen's height: 0.5 * 100 gives 50vh.
    expect(screen.getByTestId('titled-sheet').style.height).toBe('50vh');
  });
});

describe('OptionPickerSheet', () => {
  // Ten and eleven are the two sides of the limit, as the search box needs more than ten options.
  it('ten options have no search box; eleven have one with the hint "Search"', () => {
    const { rerender } = render(
      <OptionPickerSheet options={numbered(10)} onSelected={() => {}} heightFactor={0.5} />,
    );
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(10);
    rerender(<OptionPickerSheet options={numbered(11)} onSelected={() => {}} heightFactor={0.9} />);
    expect(screen.getByRole('textbox', { name: 'Search' })).toHaveAttribute(
      'placeholder',
      'Search',
    );
  });

  it('searches as typed: no match leaves an empty list, clearing shows every option again', async () => {
    const user = userEvent.setup();
    // Four banks and eight numbered options make twelve, enough for the search box. No numbered
    // option holds "044" or "kuda" in its key or value, so they cannot disturb the results.
    const options = [...banks, ...numbered(8)];
    render(<OptionPickerSheet options={options} onSelected={() => {}} heightFactor={0.9} />);
    // A row's whole text must equal the option's value, so the divider and the icon may add no
    // text of their own.
    const rows = () => screen.queryAllByRole('listitem').map((row) => row.textContent);
    const search = screen.getByRole('textbox', { name: 'Search' });
    await user.type(search, '044');
    expect(rows()).toEqual(['Access Bank']);
    await user.clear(search);
    await user.type(search, 'kuda');
    expect(rows()).toEqual([]);
    // The message depends on the options passed in, not on the filtered ones, so a search without
    // a match shows a bare list.
    expect(screen.queryByText('No item found')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(rows()).toEqual(options.map((option) => option.value));
  });

  it('an empty list shows "No item found"', () => {
    render(<OptionPickerSheet options={[]} onSelected={() => {}} heightFactor={0.3} />);
    expect(screen.getByText('No item found')).toBeInTheDocument();
  });
});

describe('sheets on the navigator', () => {
  let navigator: NavigatorState;
  beforeEach(async () => {
    installFakePlatform();
    navigator = await renderNavigator();
  });

  it('a tapped option goes to the caller, and the sheet stays open until the caller closes it', async () => {
    const user = userEvent.setup();
    const picked: PickerOption[] = [];
    // Not awaited: the promise gives its answer when the sheet closes, and here the sheet has to
    // stay open.
    void nav.showModalSheet(
      <OptionPickerSheet
        options={banks}
        onSelected={(option) => picked.push(option)}
        heightFactor={0.4}
      />,
    );
    await user.click(await screen.findByRole('button', { name: 'Zenith Bank' }));
    expect(picked).toEqual([{ key: '057', value: 'Zenith Bank' }]);
    // Still one overlay: the sheet does not close itself on a tap. A caller such as `pickOption`
    // calls `popRoute` in its own callback.
    expect(navigator.overlays).toHaveLength(1);
  });

  // Opens the prompt and returns the submit mock for the assertions. The default is evaluated on
  // each call, so every prompt gets a fresh mock.
  function openPrompt(buttonLabel: string, onSubmit = vi.fn()) {
    void nav.showModalSheet(
      <PasswordPromptSheet
        title="Sign in with password"
        buttonLabel={buttonLabel}
        onSubmit={onSubmit}
      />,
    );
    return onSubmit;
  }

  it('the password prompt refuses fewer than 6 characters and hands over the password encrypted', async () => {
    const user = userEvent.setup();
    const onSubmit = openPrompt('Continue');
    const continueButton = await screen.findByRole('button', { name: 'Continue' });
    const sheet = screen.getByTestId('titled-sheet');
    expect(within(sheet).getByText('Sign in with password')).toBeInTheDocument();
    const entry = sheet.querySelector('input') as HTMLInputElement;
    expect(entry.type).toBe('password');
    await user.type(entry, '12345');
    await user.click(continueButton);
    expect(await within(sheet).findByRole('alert')).toHaveTextContent('Valid password is required');
    // Checked once the alert is there, so validation has already run; a failed one returns before
    // anything is encrypted or submitted.
    expect(onSubmit).not.toHaveBeenCalled();

    // Typing goes on in the same field, so "12345" and "6!" add up to the seven characters of
    // "123456!".
    await user.type(entry, '6!');
    expect(entry.value).toBe('123456!');
    await user.click(continueButton);
    // Encryption is awaited between the tap and `onSubmit`, so the call comes some time after the
    // click.
    await vi.waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1));
    const sent = onSubmit.mock.calls[0]?.[0] as string;
    expect(sent).not.toContain('123456');
    // Decrypting gives back the exact text typed, which shows that the value handed over is the
    // password encrypted and not just some other string.
    await expect(decryptText(sent)).resolves.toBe('123456!');
    expect(navigator.overlays).toHaveLength(1);
    expect(within(sheet).queryByText('Forgot Password?')).toBeNull();
  });

  it('with "Sign in" offers "Forgot Password?", which opens its page above', async () => {
    const user = userEvent.setup();
    openPrompt('Sign in');
    await user.click(await screen.findByText('Forgot Password?'));
    await vi.waitFor(() => expect(visiblePageRoute()).toBe('auth/forgot/password'));
    // The handler pops the sheet before it pushes the page. Without that pop one overlay would
    // remain, covering the new page.
    expect(navigator.overlays).toHaveLength(0);
  });

  // The tap flips the view model's `obscureText`, and the input changes from type "password" to
  // "text".
  it('the eye shows the password', async () => {
    const user = userEvent.setup();
    openPrompt('Continue');
    await user.click(await screen.findByRole('button', { name: 'Show password' }));
    const entry = screen.getByTestId('titled-sheet').querySelector('input') as HTMLInputElement;
    expect(entry.type).toBe('text');
  });
});
