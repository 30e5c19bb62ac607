/*
 * Shows one section of the general settings, picked by the route key in the screen's argument. The
 * screen builds the view model from shared services and starts its loading; the page listens to
 * that model and redraws when it notifies. The section components keep no settings themselves: a
 * switch shows a field of the model, and turning it calls a model method that changes the field
 * and notifies. The pattern dialog belongs to the page, not to the lock section, and follows a
 * flag of the model.
 */
import { IonContent } from '@ionic/react';
import { useChangeNotifier } from '../../core/state/ChangeNotifier';
import { ThemeSettings } from '../../core/theme/ThemeSettings';
import { BaseView } from '../../frame/BaseView';
import { BusyOverlay } from '../../frame/BusyOverlay';
import { DashboardViewModel } from '../../frame/dashboard/DashboardViewModel';
import { useRegistry } from '../../frame/registry/RegistryProvider';
import { useMadeOnce } from '../../frame/useMadeOnce';
import { platform } from '../../platform/Platform';
import { ResourceRepository } from '../../server/ResourceRepository';
import { StatusBadge } from '../../ui/buttons/Badges';
import { PrimaryButton } from '../../ui/buttons/Buttons';
import { SmallSpinner } from '../../ui/dialogs/Dialogs';
import { AppSwitch } from '../../ui/fields/AppSwitch';
import { AppForm, FormKey } from '../../ui/fields/form';
import { PasswordField } from '../../ui/fields/PasswordField';
import { dismissKeyboard, FocusNode, TextEditingController } from '../../ui/fields/textEditing';
import { validateNewPassword, validatePasswordPresent } from '../../ui/fields/validators';
import { AppTopBar } from '../../ui/frames/AppTopBar';
import { listDivider } from '../../ui/helpers/cards';
import { Palette } from '../../ui/palette';
import { SET_PATTERN_TITLE, SetPatternDialog } from '../../ui/patternLock/SetPatternDialog';
import { AppCaptionText, AppText } from '../../ui/text/AppText';
import { AppLogo } from '../../ui/widgets/AppLogo';
import {
  ABOUT_TEXT,
  GeneralSettingsViewModel,
  THEME_ROWS,
  themeChoice,
  themeRowIsOn,
} from './GeneralSettingsViewModel';
import { SettingsRow } from './SettingsScreen';
import type { SettingsSection } from './SettingsViewModel';
import './settings.css';

/**
 * The row keeps no state: `value` comes from the caller, so a turn shows as lasting only once
 * `onChanged` has changed the model and the page is drawn again.
 */
function SwitchRow({
  label,
  value,
  onChanged,
}: {
  label: string;
  value: boolean;
  onChanged: (on: boolean) => void;
}) {
  return (
    <>
      <div className="settings-row" data-testid="switch-row">
        <span className="settings-row__name">
          <AppText text={label} size={14} />
        </span>
        <AppSwitch value={value} onChanged={onChanged} label={label} />
      </div>
      {listDivider()}
    </>
  );
}

/**
 * The switches act as one choice, because each is on only while its own mode equals the model's.
 * Turning "Dark Mode" on gives 'dark' and so puts the others off; turning it off gives 'system',
 * which puts "System Mode" on. Turning "System Mode" off gives 'light', so a turn never leaves all
 * rows off.
 */
function AppearanceSection({ model }: { model: GeneralSettingsViewModel }) {
  return (
    <>
      {THEME_ROWS.map((row) => (
        <SwitchRow
          key={row}
          label={row}
          value={themeRowIsOn(row, model.themeMode)}
          onChanged={(on) => model.applyThemeChoice(themeChoice(row, on))}
        />
      ))}
    </>
  );
}

/**
 * Switching on without a saved code opens the pad, and the flag is stored only when a pattern is
 * saved. "Change Pattern" can still be tapped while dimmed; a pattern saved that way also switches
 * the lock on, since the model's save sets both the code and the flag.
 */
function LockPatternSection({ model }: { model: GeneralSettingsViewModel }) {
  return (
    <>
      <SwitchRow
        label="Enable Lock Pattern"
        value={model.patternAllowed}
        onChanged={(on) => model.setPatternAllowed(on)}
      />
      <SettingsRow
        name="Change Pattern"
        weight={600}
        dimmed={!model.patternAllowed}
        onTap={() => model.openChangePattern()}
      />
    </>
  );
}

/**
 * The model shows the new value at once and stores it without waiting; a failed write is only
 * logged. The device is not asked here: the settings menu leaves this section out where biometrics
 * cannot be used.
 */
function BiometricsSection({ model }: { model: GeneralSettingsViewModel }) {
  return (
    <SwitchRow
      label="Enable Biometrics"
      value={model.biometricsAllowed}
      onChanged={(on) => model.setBiometricsAllowed(on)}
    />
  );
}

/**
 * The two fields have different owners. The new password's controller lives in the model, which
 * listens to it to update the password rule flags and disposes of it; the current password's
 * controller is needed only for the submit and stays with the form.
 */
function ChangePasswordForm({ model }: { model: GeneralSettingsViewModel }) {
  // Kept across renders: the page redraws whenever the model notifies, and fresh controllers or
  // focus nodes would drop the typed text and the focus.
  const form = useMadeOnce(() => ({
    key: new FormKey(),
    current: new TextEditingController(),
    currentFocus: new FocusNode(),
    nextFocus: new FocusNode(),
  }));
  // Passes the plain texts on only when the form's validators accept them. The model then refuses
  // equal passwords, ignores a submit while a change is running, and encrypts both texts before
  // sending; it also shows the outcome, so nothing is awaited here.
  const submit = () => {
    dismissKeyboard();
    if (!form.key.validate()) return;
    void model.submitPasswordChange(form.current.text, model.newPassword.text);
  };
  return (
    <AppForm formKey={form.key}>
      <div className="settings-form">
        <PasswordField
          label="Current Password"
          controller={form.current}
          focusNode={form.currentFocus}
          viewModel={model}
          validator={validatePasswordPresent}
        />
        <PasswordField
          label="New Password"
          controller={model.newPassword}
          focusNode={form.nextFocus}
          viewModel={model}
          showRules
          validator={(text) => validateNewPassword(text, model)}
        />
        <PrimaryButton label="Continue" colour={Palette.brand} onTap={submit} />
      </div>
    </AppForm>
  );
}

/**
 * The name 'N/A' is the model's placeholder, so the spinner stands until the application
 * information has arrived, and stays if reading it failed. With version 2.4.1 and build 57 the
 * badge reads "v2.4.1 (57)".
 */
function AboutSection({ model }: { model: GeneralSettingsViewModel }) {
  const { name, version, build } = model.appInfo;
  return (
    <div className="settings-about">
      <AppLogo size={120} radius={16} />
      {name === 'N/A' ? (
        <SmallSpinner size={15} strokeWidth={2} colour={Palette.brand} />
      ) : (
        <span data-testid="version-badge">
          <StatusBadge colour={Palette.red} text={`v${version} (${build})`} fontSize={15} />
        </span>
      )}
      <AppCaptionText text={ABOUT_TEXT} textAlign="center" />
      <div className="settings-about__rows">
        {listDivider()}
        <SettingsRow name="Privacy Policy" onTap={() => model.openPrivacyPolicy()} />
        {listDivider()}
        <SettingsRow name="POS Terms & Conditions" onTap={() => model.openPosTerms()} />
      </div>
    </div>
  );
}

/**
 * The cases must match the `route` keys of the settings menu's sections. An unknown route, or the
 * empty one the model puts in for a missing route, leaves the page with its top bar and no body.
 */
function SectionBody({ model }: { model: GeneralSettingsViewModel }) {
  switch (model.section.route) {
    case 'appearance':
      return <AppearanceSection model={model} />;
    case 'lock':
      return <LockPatternSection model={model} />;
    case 'biometrics':
      return <BiometricsSection model={model} />;
    case 'change_password':
      return <ChangePasswordForm model={model} />;
    case 'about':
      return <AboutSection model={model} />;
    default:
      return null;
  }
}

function GeneralSettingsPage({ model }: { model: GeneralSettingsViewModel }) {
  // The sections rely on this subscription and are redrawn along with the page. They receive the
  // same model object each time, so wrapping one in `memo` would stop its updates.
  useChangeNotifier(model);
  return (
    <>
      <AppTopBar title={model.section.name} />
      <IonContent>
        <div data-screen="GeneralSettingsScreen" data-section={model.section.route}>
          <SectionBody model={model} />
        </div>
      </IonContent>
      {model.patternPadShown && <SetPatternDialog owner={model} title={SET_PATTERN_TITLE} />}
    </>
  );
}

/** One section of the general settings (route "app/more/settings/general"). */
export function GeneralSettingsScreen({ args }: { args: SettingsSection }) {
  const registry = useRegistry();
  // The load is not awaited, so the page can first appear with the model's defaults: switches off
  // and the theme 'system'. The stored values show when the load ends with its notification; if a
  // preference cannot be read, the load stops there and a warning is logged.
  return (
    <BaseView
      model={() =>
        new GeneralSettingsViewModel(args, {
          resources: registry.lookup(ResourceRepository),
          dashboard: registry.lookup(DashboardViewModel),
          themeSettings: registry.lookup(ThemeSettings),
          appInfo: platform().appInfo,
        })
      }
      onModelReady={(model) =>
        void model
          .loadGeneralSettings()
          .catch(() => console.warn('The general settings could not be read'))
      }
      builder={(model) => (
        <BusyOverlay model={model} offerOffline={false}>
          <GeneralSettingsPage model={model} />
        </BusyOverlay>
      )}
    />
  );
}
