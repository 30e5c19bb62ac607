/*
 * Draws the page of theme, lock pattern and biometric switches and ties it to one
 * `AppSetupViewModel`. The registry supplies the theme settings and the dashboard, `BaseView`
 * makes the model, and `load()` fills it once it is ready. Each row asks `switchOf` for its
 * position and its handler, so the rows keep no state of their own: a tap calls a model method,
 * which changes the model and notifies its listeners.
 */
import { IonContent } from '@ionic/react';
import { DashboardViewModel } from '../frame/dashboard/DashboardViewModel';
import { BaseView } from '../frame/BaseView';
import { BusyOverlay } from '../frame/BusyOverlay';
import { useRegistry } from '../frame/registry/RegistryProvider';
import { ThemeSettings } from '../core/theme/ThemeSettings';
import { PrimaryButton } from '../ui/buttons/Buttons';
import { AppSwitch } from '../ui/fields/AppSwitch';
import { PageHeader } from '../ui/frames/PageHeader';
import { StatusBarStyleWrapper } from '../ui/frames/StatusBarStyleWrapper';
import { AppCaptionText, AppText } from '../ui/text/AppText';
import { AppSetupViewModel, type AppSetupOption } from './AppSetupViewModel';
import { SET_PATTERN_TITLE, SetPatternDialog } from '../ui/patternLock/SetPatternDialog';
import './signin.css';

/**
 * One switch as the row needs it: its position, read from the model at render time, and the model
 * call that a tap makes.
 */
interface SwitchRow {
  on: boolean;
  change: (on: boolean) => void;
}

/** What each row's switch shows and does; both theme switches off is the light mode. */
function switchOf(model: AppSetupViewModel, name: string): SwitchRow {
  // Rows are matched by their literal name in `appSetupOptionList`. A row renamed there but not
  // here would fall to the default and drive the biometric choice.
  switch (name) {
    case 'Dark Mode':
      return {
        on: model.themeMode === 'dark',
        // Off leads to the system mode, not to light. From dark, light therefore takes two taps:
        // Dark Mode off gives 'system', then System Mode off gives 'light'.
        change: (on) => model.selectThemeMode(on ? 'dark' : 'system'),
      };
    case 'System Mode':
      return {
        on: model.themeMode === 'system',
        change: (on) => model.selectThemeMode(on ? 'system' : 'light'),
      };
    case 'Lock Pattern':
      return {
        on: model.lockPatternOn,
        // Turning this on does not move the switch yet: the model just opens the dialog, and
        // `lockPatternOn` becomes true in `saveNewPattern`. Closing the dialog without saving
        // leaves the switch off.
        change: (on) => void model.setLockPatternEnabled(on),
      };
    default:
      return {
        on: model.biometricAllowed,
        // The model changes its flag before it writes the preference and catches a failed write,
        // so the promise can be dropped here.
        change: (on) => void model.setBiometricAllowed(on),
      };
  }
}

function OptionRow({ model, option }: { model: AppSetupViewModel; option: AppSetupOption }) {
  const { on, change } = switchOf(model, option.name);
  return (
    <div className="signin-setup__row" data-option={option.name} data-on={on ? 'true' : 'false'}>
      <div className="signin-setup__row-text">
        <AppText text={option.name} size={14} className="kit-text--semibold" />
        <AppCaptionText text={option.description} />
      </div>
      <AppSwitch value={on} onChanged={change} label={option.name} />
    </div>
  );
}

function AppSetupPage({ model }: { model: AppSetupViewModel }) {
  // The dialog is a sibling of the content and exists while `patternDialogShown` is true. The
  // model is its owner: both `saveNewPattern` and `closePatternDialog` clear that flag, which
  // takes the dialog away.
  return (
    <>
      <IonContent className="signin-content">
        <div className="signin-frame">
          <PageHeader title="App Setup" showBackButton={false} />
          <div className="signin-page signin-page--under-header" data-screen="AppSetupScreen">
            <div className="signin-setup__list">
              {model.visibleOptions.map((option) => (
                <OptionRow key={option.name} model={model} option={option} />
              ))}
            </div>
            <div className="signin-setup__done">
              <PrimaryButton label="Done" onTap={() => void model.finish()} />
            </div>
          </div>
        </div>
      </IonContent>
      {model.patternDialogShown && <SetPatternDialog owner={model} title={SET_PATTERN_TITLE} />}
    </>
  );
}

/** The choices after a full sign-in (route "app/setup"): theme, lock pattern, biometrics. */
export function AppSetupScreen() {
  // `load()` does not wait for the biometric check, so the page can first appear with three rows
  // and gain the fourth when the check ends.
  const registry = useRegistry();
  return (
    <BaseView
      model={() =>
        new AppSetupViewModel({
          themeSettings: registry.lookup(ThemeSettings),
          dashboard: registry.lookup(DashboardViewModel),
        })
      }
      onModelReady={(model) => void model.load()}
      builder={(model) => (
        <StatusBarStyleWrapper>
          <BusyOverlay model={model} offerOffline={false}>
            <AppSetupPage model={model} />
          </BusyOverlay>
        </StatusBarStyleWrapper>
      )}
    />
  );
}
