/*
 * Draws one long page on which the form fields, sheets, pattern grid and charts work with sample
 * data. A single `PreviewForm`, made on the first render, owns the form key, the controllers and
 * the focus nodes; what is typed or picked for a form field lives in its controller. React state
 * holds the rest: the report line, the chosen date range and one switch. Sheets open through the
 * navigation service, and the callbacks that take a choice or a submission also pop them.
 */
import { useState, type ReactNode } from 'react';
import { navigationService } from '../../core/navigation/NavigationService';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import { useThemeSettings } from '../../core/theme/ThemeContext';
import { THEME_MODES } from '../../core/theme/ThemeSettings';
import { PrimaryButton, TintedButton } from '../buttons/Buttons';
import { AnimatedRingChart } from '../charts/AnimatedRingChart';
import { cashLimitStep } from '../charts/cashLimitStep';
import { SegmentedProgressBar } from '../charts/SegmentedProgressBar';
import { AppTopBar } from '../frames/AppTopBar';
import { ScreenBody } from '../frames/ScreenBody';
import { StatusBarStyleWrapper } from '../frames/StatusBarStyleWrapper';
import { Palette } from '../palette';
import { PatternLockView } from '../patternLock/PatternLockView';
import { OptionPickerSheet, type PickerOption } from '../sheets/OptionPickerSheet';
import { PasswordPromptSheet } from '../sheets/PasswordPromptSheet';
import { AppCaptionText, AppText } from '../text/AppText';
import { openWebPage } from '../webPages/openWebPages';
import { AmountField } from './amount/AmountField';
import { AppSwitch } from './AppSwitch';
import { OtpCodeField } from './code/OtpCodeField';
import { formatDateRange, formatIsoDate } from './dates/calendarDay';
import { DateOfBirthField } from './dates/DateOfBirthField';
import { validateDateOfBirthChosen } from './dates/dateOfBirth';
import { DateRangeField } from './dates/DateRangeField';
import { DropdownSelectField } from './DropdownSelectField';
import { AppForm, FormKey } from './form';
import { LabeledTextField } from './LabeledTextField';
import { PasswordField } from './PasswordField';
import { PhoneNumberField } from './PhoneNumberField';
import { PickerTextField } from './PickerTextField';
import { SearchField } from './SearchField';
import { FocusNode, TextEditingController } from './textEditing';
import {
  updatePasswordRuleFlags,
  validateNewPassword,
  validateOptionalEmail,
  type PasswordRuleFlags,
} from './validators';
import '../kit.css';

/**
 * The keys count from 1 in list order: "Abia" is NG-1, "Lagos" NG-25 and "Zamfara" NG-37. A name
 * inserted in the middle therefore shifts the key of every name after it.
 */
const STATES = [
  'Abia',
  'Adamawa',
  'Akwa Ibom',
  'Anambra',
  'Bauchi',
  'Bayelsa',
  'Benue',
  'Borno',
  'Cross River',
  'Delta',
  'Ebonyi',
  'Edo',
  'Ekiti',
  'Enugu',
  'FCT Abuja',
  'Gombe',
  'Imo',
  'Jigawa',
  'Kaduna',
  'Kano',
  'Katsina',
  'Kebbi',
  'Kogi',
  'Kwara',
  'Lagos',
  'Nasarawa',
  'Niger',
  'Ogun',
  'Ondo',
  'Osun',
  'Oyo',
  'Plateau',
  'Rivers',
  'Sokoto',
  'Taraba',
  'Yobe',
  'Zamfara',
].map((name, index): PickerOption => ({ key: `NG-${index + 1}`, value: name }));

const SAVED_ACCOUNTS: PickerOption[] = [
  { key: '0123456789', value: 'Chidi Eze - 0123456789' },
  { key: '2034567891', value: 'Funke Bello - 2034567891' },
];

/** A password form's view model, as the preview needs one. */
class PreviewPasswordModel extends ChangeNotifier {
  /**
   * Starts hidden, so the password is masked until the first toggle.
   */
  private hidden = true;
  /**
   * All false, which fits the empty password the form starts with. The listener set up in
   * `PreviewForm` runs only on a change, so these values stand until then.
   */
  private rules: PasswordRuleFlags = {
    hasUppercase: false,
    hasLowercase: false,
    hasDigit: false,
    hasSpecialCharacter: false,
  };
  /**
   * The flags can be read but not assigned from outside; changes go through the two methods below,
   * which tell the listeners.
   */
  get obscureText() {
    return this.hidden;
  }
  get hasUppercase() {
    return this.rules.hasUppercase;
  }
  get hasLowercase() {
    return this.rules.hasLowercase;
  }
  get hasDigit() {
    return this.rules.hasDigit;
  }
  get hasSpecialCharacter() {
    return this.rules.hasSpecialCharacter;
  }
  toggleObscureText() {
    this.hidden = !this.hidden;
    // Comes after the assignment, so a listener that reads the getters sees the new value.
    this.notifyListeners();
  }
  /**
   * Replaces all four flags at once, so a reader never sees a mix of old and new rules. Listeners
   * are told even when the flags are the same as before.
   */
  setPasswordRuleFlags(flags: PasswordRuleFlags) {
    this.rules = flags;
    // Without this call a widget listening to the model would go on showing the rules of the
    // previous password.
    this.notifyListeners();
  }
}

/**
 * Only groups views under a caption. It is used both inside and outside the form, so being in a
 * section says nothing about being validated.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="kit-preview__section">
      <AppCaptionText text={title} className="kit-text--bold kit-text--uppercase" />
      {children}
    </section>
  );
}

/** The preview's own state: the controllers, focus nodes and what the fields reported. */
class PreviewForm {
  /**
   * Shared by `AppForm`, which receives it, and the "Validate" button, which calls `validate()` on
   * it. Both must use this same object.
   */
  readonly formKey = new FormKey();
  readonly password = new PreviewPasswordModel();
  /**
   * The names here are also the keys of `focus`, so a controller added to this object gets its
   * focus node without further code.
   */
  readonly text = {
    name: new TextEditingController(),
    email: new TextEditingController(),
    address: new TextEditingController(),
    state: new TextEditingController(),
    account: new TextEditingController(),
    password: new TextEditingController(),
    amount: new TextEditingController(),
    phone: new TextEditingController(),
    birth: new TextEditingController(),
    range: new TextEditingController(),
    code: new TextEditingController(),
    pin: new TextEditingController(),
  };
  /**
   * Makes one focus node for each controller name. Class fields are set in the order they are
   * written, so this must stay below `text`; above it, `Object.keys` would be given undefined and
   * throw. The cast puts back the exact key names, which `Object.fromEntries` widens to plain
   * strings, so that `focus.name` type-checks and a misspelt key does not.
   */
  readonly focus = Object.fromEntries(
    Object.keys(this.text).map((key) => [key, new FocusNode()]),
  ) as Record<keyof PreviewForm['text'], FocusNode>;

  /**
   * Links the password text to the rule flags: each change of the controller hands the model and
   * the current text to `updatePasswordRuleFlags`. The listener is not removed, which is fine here
   * because the controller and the model belong to the same object and go away together.
   */
  constructor() {
    this.text.password.addListener(() =>
      updatePasswordRuleFlags(this.password, this.text.password.text),
    );
  }
}

/**
 * Test builds only: a form with every field of the kit, its sheets, the pattern grid and the
 * charts, for the browser tests. What the fields report shows in the line at the top.
 */
export function FieldsPreviewPage() {
  // The theme buttons at the top set the mode through this object, and the button of the current
  // mode is the one in the brand colour.
  const theme = useThemeSettings();
  // The initialiser function makes the form once for the life of the page. Built directly in the
  // body, it would be new on each render, and the typed text, the focus and the form key would be
  // lost with every report.
  const [form] = useState(() => new PreviewForm());
  // More than a display: the PIN field shows its error while this text is exactly "Wrong PIN". Any
  // other report, such as one from a search, therefore also takes that error away, and rewording
  // the message means changing both places.
  const [report, setReport] = useState('');
  // Both ends are undefined until a range is chosen, and are then set together.
  const [range, setRange] = useState<{ start?: Date; end?: Date }>({});
  // The "Notifications" switch moves because its new value comes back through this state. The
  // "Locked" switch beside it is given a constant true, so a tap reports "Switch asked for off"
  // and it stays on.
  const [notify, setNotify] = useState(true);
  // Both objects use the same names, so a field takes its pair as `text.x` and `focus.x`; mixing
  // two names would tie an entry to another field's focus.
  const { text, focus } = form;

  // Opens a sheet with the options and carries the choice into the given controller. The sheet's
  // promise is dropped, since the choice arrives through `onSelected`; closing the sheet without
  // one leaves the controller as it was. `factor` goes on as the sheet's height factor: 0.9 for
  // the long list of states, 0.35 for the two accounts.
  const pickInto = (controller: TextEditingController, options: PickerOption[], factor: number) =>
    void navigationService.showModalSheet(
      <OptionPickerSheet
        options={options}
        heightFactor={factor}
        onSelected={(option) => {
          // The visible value is stored, not the key: picking Lagos writes "Lagos" and not
          // "NG-25". The State validator, which only refuses an empty text, then passes.
          controller.setText(option.value);
          // `onSelected` does not leave closing to the sheet here; the route is popped by this
          // callback once the text is set.
          navigationService.popRoute();
        }}
      />,
    );

  // Only what lies inside `AppForm` is under the form key; the search fields, sheet buttons,
  // pattern and charts come after it. On an untouched page the name, state and account validators
  // each return a message for the empty text, so "Validate" reports "Form has errors". The empty
  // list's `onSelected` does nothing, as there is no option to pick. The ring's shares are
  // fractions that add up to 1 (0.5 + 0.3 + 0.2), and their colours are ARGB numbers whose leading
  // ff makes them opaque.
  return (
    <StatusBarStyleWrapper>
      <AppTopBar title="Form fields" />
      <ScreenBody>
        <div className="kit-preview" data-screen="FieldsPreviewPage">
          <AppText text={report === '' ? ' ' : report} className="kit-text--bold" />
          <div className="kit-preview__row">
            {THEME_MODES.map((mode) => (
              <TintedButton
                key={mode}
                label={mode}
                colour={theme.themeMode === mode ? Palette.brand : Palette.cancel}
                onTap={() => void theme.setThemeMode(mode)}
              />
            ))}
          </div>
          <AppForm formKey={form.formKey}>
            <Section title="Text and choices">
              <LabeledTextField
                controller={text.name}
                focusNode={focus.name}
                label="Full Name"
                capitalization="words"
                required
                validator={(value) => (value.trim() === '' ? 'Full name is required' : undefined)}
              />
              <LabeledTextField
                controller={text.email}
                focusNode={focus.email}
                label="Email Address"
                keyboardType="emailAddress"
                validator={validateOptionalEmail}
              />
              <LabeledTextField
                controller={text.address}
                focusNode={focus.address}
                label="Address"
                maxLines={3}
                capitalization="sentences"
              />
              <DropdownSelectField
                controller={text.state}
                focusNode={focus.state}
                label="State"
                required
                validator={(value) => (value === '' ? 'State is required' : undefined)}
                onTap={() => pickInto(text.state, STATES, 0.9)}
              />
              <PickerTextField
                controller={text.account}
                focusNode={focus.account}
                label="Account Number"
                validator={(value) =>
                  /^\d{10}$/.test(value) ? undefined : 'Valid account number is required'
                }
                onIconTap={() => pickInto(text.account, SAVED_ACCOUNTS, 0.35)}
              />
              <PasswordField
                controller={text.password}
                focusNode={focus.password}
                label="New Password"
                viewModel={form.password}
                showRules
                validator={(value) => validateNewPassword(value, form.password)}
              />
              <div className="kit-preview__row" style={{ justifyContent: 'space-between' }}>
                <AppText text="Notifications" />
                <AppSwitch value={notify} onChanged={setNotify} label="Notifications" />
              </div>
              <div className="kit-preview__row" style={{ justifyContent: 'space-between' }}>
                <AppText text="Locked by its owner" />
                <AppSwitch
                  value
                  onChanged={(value) => setReport(`Switch asked for ${value ? 'on' : 'off'}`)}
                  label="Locked"
                />
              </div>
            </Section>

            <Section title="Amount">
              <AppText text="How much do you want to topup?" />
              <AmountField controller={text.amount} focusNode={focus.amount} balanceMode />
            </Section>

            <Section title="Phone and dates">
              <PhoneNumberField
                controller={text.phone}
                focusNode={focus.phone}
                label="Phone Number"
                onContactPick={(number) => text.phone.setText(number)}
              />
              <DateOfBirthField
                controller={text.birth}
                focusNode={focus.birth}
                validator={validateDateOfBirthChosen}
                onDateChosen={(date) => text.birth.setText(formatIsoDate(date))}
              />
              <AppText text="Date Range" size={10} />
              <DateRangeField
                controller={text.range}
                focusNode={focus.range}
                start={range.start}
                end={range.end}
                onRangeSelected={(start, end) => {
                  // The range is kept twice: the dates here go back to the field as `start` and
                  // `end`, and the text below goes into its controller. Updating only one would
                  // leave the field's dates and its text telling different things.
                  setRange({ start, end });
                  text.range.setText(formatDateRange(start, end));
                }}
              />
            </Section>

            <Section title="Codes">
              <OtpCodeField
                controller={text.code}
                focusNode={focus.code}
                length={6}
                onCompleted={(code) => setReport(`Code ${code}`)}
              />
              <OtpCodeField
                controller={text.pin}
                focusNode={focus.pin}
                length={4}
                boxSize={60}
                obscure
                hasError={report === 'Wrong PIN'}
                onCompleted={(pin) => {
                  // Entering 1111 sets "Wrong PIN", which turns on `hasError` at the next render;
                  // 1234 sets "PIN accepted", which turns it off again.
                  setReport(pin === '1234' ? 'PIN accepted' : 'Wrong PIN');
                  // Empties the boxes so that the next attempt starts from the first digit; an
                  // accepted PIN stays in place.
                  if (pin !== '1234') text.pin.clear();
                }}
              />
            </Section>

            <PrimaryButton
              label="Validate"
              onTap={() => setReport(form.formKey.validate() ? 'Form valid' : 'Form has errors')}
            />
          </AppForm>

          <Section title="Search and sheets">
            <SearchField
              hint="Search Banks"
              onChanged={(query) => setReport(`Search "${query}"`)}
            />
            <SearchField
              hint="Search with RRN or Sequence"
              searchButton
              altDarkFill
              onChanged={(query) => setReport(`Find "${query}"`)}
            />
            <div className="kit-preview__row">
              <TintedButton
                label="Password prompt"
                colour={Palette.brand}
                onTap={() =>
                  void navigationService.showModalSheet(
                    <PasswordPromptSheet
                      title="Sign in with password"
                      buttonLabel="Sign in"
                      onSubmit={() => {
                        // Closes the prompt before reporting. The callback takes no argument and
                        // checks nothing, so the report is the same whatever was typed.
                        navigationService.popRoute();
                        setReport('Password sent');
                      }}
                    />,
                  )
                }
              />
              <TintedButton
                label="Empty list"
                colour={Palette.cancel}
                onTap={() =>
                  void navigationService.showModalSheet(
                    <OptionPickerSheet options={[]} onSelected={() => {}} heightFactor={0.35} />,
                  )
                }
              />
              <TintedButton
                label="Web page"
                colour={Palette.cancel}
                onTap={() => void openWebPage('Referral Guide', 'referral/steps')}
              />
              <TintedButton
                label="Terms page"
                colour={Palette.cancel}
                onTap={() => void openWebPage('Terms and Conditions', 'terms/general')}
              />
            </div>
          </Section>

          <Section title="Pattern">
            <PatternLockView
              setupMode={false}
              expectedPattern="0125"
              dotColour={Palette.patternDot}
              onMatch={() => setReport('Pattern matched')}
            />
          </Section>

          <Section title="Charts">
            <div className="kit-preview__row">
              <AppCaptionText text="Cash Limit" />
              <div style={{ flex: 1 }} data-testid="cash-limit-bar">
                <SegmentedProgressBar
                  currentStep={cashLimitStep(29000, 100000)}
                  unselectedColour={Palette.stepUnselected}
                />
              </div>
              <span style={{ display: 'inline-block' }} data-testid="unbounded-bar">
                <SegmentedProgressBar currentStep={100} unselectedColour={Palette.stepUnselected} />
              </span>
              <div style={{ width: 50, height: 50 }}>
                <AnimatedRingChart
                  shares={[
                    { value: 0.5, text: '50%', color: 0xfff3bc00 },
                    { value: 0.3, text: '30%', color: 0xff03af82 },
                    { value: 0.2, text: '20%', color: 0xff1873cc },
                  ]}
                />
              </div>
            </div>
          </Section>
        </div>
      </ScreenBody>
    </StatusBarStyleWrapper>
  );
}
