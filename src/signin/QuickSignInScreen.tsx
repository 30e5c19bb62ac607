/*
 * Draws the returning user's sign-in page out of one view model and keeps no state of its own.
 * BaseView gets a factory for the model, starts its load once the model is ready, and redraws
 * through the builder. Until the load has put a user with a first name on the model, the page
 * shows a spinner; after that, the stored settings decide between pattern pad and hint, and which
 * options are listed. Taps and a matched pattern go straight to methods of the same model, whose
 * changes then decide what is drawn next.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { alertCircle, chevronForward, fingerPrint, lockClosedOutline } from 'ionicons/icons';
import { AppConfig } from '../config/AppConfig';
import { BaseView } from '../frame/BaseView';
import { BusyOverlay } from '../frame/BusyOverlay';
import { useRegistry } from '../frame/registry/RegistryProvider';
import { ResourceRepository } from '../server/ResourceRepository';
import { SmallSpinner } from '../ui/dialogs/Dialogs';
import { StatusBarStyleWrapper } from '../ui/frames/StatusBarStyleWrapper';
import { Palette } from '../ui/palette';
import { PatternLockView } from '../ui/patternLock/PatternLockView';
import { AppCaptionText, AppText, TextLinkRow } from '../ui/text/AppText';
import { AppImageView } from '../ui/widgets/AppImageView';
import { AppLogo } from '../ui/widgets/AppLogo';
import { QuickSignInViewModel, type SignInOption } from './QuickSignInViewModel';
import { SET_PATTERN_TITLE, SetPatternDialog } from '../ui/patternLock/SetPatternDialog';
import { signInDashboard, signInLists } from './signInDependencies';
import './signin.css';
import './quickSignIn.css';

/**
 * Keyed by the option names themselves, so a name added to SignInOption without an icon here fails
 * to compile.
 */
const OPTION_ICONS: Record<SignInOption['name'], string> = {
  password: lockClosedOutline,
  biometrics: fingerPrint,
};

/**
 * Shared by the picture and the logo, so the header keeps its layout whichever of the two is
 * drawn.
 */
const AVATAR_SIZE = 72;

/**
 * An undefined or empty path falls back to the app's logo. A path is joined to the server root
 * with no separator added, so one of the two has to bring the slash.
 */
function Avatar({ path }: { path: string | undefined }) {
  return (
    <span className="signin-quick__avatar" data-testid="quick-avatar">
      {path ? (
        <AppImageView path={AppConfig.serverRoot + path} height={AVATAR_SIZE} width={AVATAR_SIZE} />
      ) : (
        <AppLogo size={AVATAR_SIZE} />
      )}
    </span>
  );
}

/**
 * The name falls back on empty text as well as on a missing value: a full name of '' with the
 * first name 'Ada' shows "Ada". The page draws this header only when a first name exists, so the
 * last '' mainly satisfies the type. The button only asks the model to confirm; the tap itself
 * removes nothing.
 */
function Header({ model }: { model: QuickSignInViewModel }) {
  const { user } = model;
  return (
    <div className="signin-quick__header">
      <Avatar path={user.avatar} />
      <AppText
        text={user.full_name || user.first_name || ''}
        textAlign="center"
        size={18}
        className="kit-text--bold"
      />
      <button
        type="button"
        className="signin-link-button ion-activatable"
        onClick={() => model.confirmSwitchAccount()}
      >
        <TextLinkRow prompt="Not You? " link="Switch Account" />
      </button>
    </div>
  );
}

/**
 * The choice has two branches: whatever isn't 'password' starts biometrics, so a third option name
 * would need a branch of its own here. The biometric sign-in is asynchronous and a click handler
 * has nowhere to hand its promise, hence the void.
 */
function OptionRow({ model, option }: { model: QuickSignInViewModel; option: SignInOption }) {
  return (
    <button
      type="button"
      className="signin-quick__option ion-activatable"
      data-option={option.name}
      onClick={() =>
        option.name === 'password' ? model.openPasswordSignIn() : void model.signInWithBiometrics()
      }
    >
      <IonIcon
        icon={OPTION_ICONS[option.name]}
        aria-hidden="true"
        className="kit-colour--brand kit-icon--22"
      />
      <AppText text={option.description} size={14} className="kit-text--semibold" />
      <IonIcon className="signin-quick__option-end" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

function QuickSignInPage({ model }: { model: QuickSignInViewModel }) {
  // The first name doubles as the sign that the cached user has arrived. Returning early here
  // keeps the header, pad and options from being drawn with the model's initial values.
  if (!model.user.first_name) {
    return (
      <IonContent className="signin-content">
        <div className="signin-quick signin-quick--loading" data-screen="QuickSignInScreen">
          <SmallSpinner size={24} strokeWidth={2.5} colour={Palette.brand} />
        </div>
      </IonContent>
    );
  }
  // Read once for two places that must agree: without a pattern the top block gets the centred
  // class and shows the hint, with one it holds the pad. The options below are drawn in both
  // cases.
  const withPattern = model.patternAllowed;
  return (
    <>
      <IonContent className="signin-content">
        <div className="signin-quick" data-screen="QuickSignInScreen">
          <div className={`signin-quick__top${withPattern ? '' : ' signin-quick__top--centred'}`}>
            <Header model={model} />
            {withPattern ? (
              <div className="signin-quick__pad">
                <PatternLockView
                  // Drawn afresh when the reset dialog opens or closes: no failed stroke behind it.
                  key={model.patternResetMode ? 'reset' : 'sign-in'}
                  setupMode={false}
                  expectedPattern={model.patternCode}
                  onMatch={() => void model.signInWithStoredPassword()}
                  dotColour={Palette.patternDot}
                />
                <button
                  type="button"
                  className="signin-link-button ion-activatable"
                  onClick={() => model.askPasswordForPatternReset()}
                >
                  <TextLinkRow link="Reset Lock Pattern" />
                </button>
              </div>
            ) : (
              <div className="signin-quick__hint">
                <IonIcon icon={alertCircle} aria-hidden="true" className="kit-colour--red" />
                <AppCaptionText text="Choose sign in options below" />
              </div>
            )}
          </div>
          <div className="signin-quick__options" data-testid="sign-in-options">
            {model.visibleOptions.map((option) => (
              <OptionRow key={option.name} model={model} option={option} />
            ))}
          </div>
        </div>
      </IonContent>
      {model.patternResetMode && <SetPatternDialog owner={model} title={SET_PATTERN_TITLE} />}
    </>
  );
}

/**
 * The returning user's sign-in (route "auth"): the lock pattern, biometrics or the password, the
 * pattern reset and the switch to another account.
 */
export function QuickSignInScreen() {
  // A hook, so it is called here in the component body and not inside the model factory, which
  // closes over the result and can run later.
  const registry = useRegistry();
  return (
    <BaseView
      model={() =>
        new QuickSignInViewModel({
          resources: registry.lookup(ResourceRepository),
          dashboard: signInDashboard(registry),
          lists: signInLists(registry),
        })
      }
      onModelReady={(model) => void model.load()}
      builder={(model) => (
        <StatusBarStyleWrapper>
          <BusyOverlay model={model} offerOffline>
            <QuickSignInPage model={model} />
          </BusyOverlay>
        </StatusBarStyleWrapper>
      )}
    />
  );
}
