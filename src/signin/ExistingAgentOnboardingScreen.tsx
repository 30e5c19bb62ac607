/*
 * Shows a single PIN step to an agent who still has to complete a profile, and passes the agreed
 * PIN to the view model. The outer component builds the model from the route's arguments and the
 * registry's services, and the inner one owns the form key and the PIN's text controller. The busy
 * overlay and the back guard both follow the model, so a running request covers the page and holds
 * the user on it.
 */
import { IonContent } from '@ionic/react';
import { BaseView } from '../frame/BaseView';
import { BusyOverlay } from '../frame/BusyOverlay';
import { useMadeOnce } from '../frame/useMadeOnce';
import { useBackGuard } from '../core/navigation/routeScope';
import type { RouteArgs } from '../core/navigation/routes';
import { useRegistry } from '../frame/registry/RegistryProvider';
import { AgentAccountRepository } from '../server/AgentAccountRepository';
import { OnboardingService } from '../server/OnboardingService';
import { FormKey } from '../ui/fields/form';
import { TextEditingController } from '../ui/fields/textEditing';
import { PageHeader } from '../ui/frames/PageHeader';
import { StatusBarStyleWrapper } from '../ui/frames/StatusBarStyleWrapper';
import { AppText } from '../ui/text/AppText';
import { ExistingAgentOnboardingViewModel } from './ExistingAgentOnboardingViewModel';
import { OnboardingPinStep } from './OnboardingPinStep';
import { signInDashboard, signInLists } from './signInDependencies';
import './signin.css';

function ExistingAgentOnboardingPage({ model }: { model: ExistingAgentOnboardingViewModel }) {
  // Made once and kept across renders; a new controller on each render would lose the typed PIN
  // whenever the model's state redraws the page.
  const fields = useMadeOnce(() => ({ form: new FormKey(), pin: new TextEditingController() }));
  // No steps: back leaves at once, unless a request is on its way.
  useBackGuard(() => !model.busy);
  // The page does not wait for `submitPin`, hence the `void`: the model itself reports failures
  // and moves on after success. Messages from the PIN step go through the same model.
  return (
    <IonContent className="signin-content">
      <div className="signin-frame">
        <PageHeader title="Login Verification" />
        <div
          className="signin-page signin-page--under-header signin-signup"
          data-screen="ExistingAgentOnboardingScreen"
        >
          <AppText text="Enter your wallet transaction PIN" size={15} />
          <div className="signin-step">
            <OnboardingPinStep
              form={fields.form}
              pin={fields.pin}
              buttonLabel="Continue"
              showMessage={(message) => model.showMessage(message)}
              onAgreed={(pin) => void model.submitPin(pin)}
            />
          </div>
        </div>
      </div>
    </IonContent>
  );
}

/**
 * An agent marked for onboarding (route "create/onboard/agent"), after the login code: the
 * wallet's PIN and the privacy policy complete the profile, then the agent is signed in.
 */
export function ExistingAgentOnboardingScreen({ args }: { args: RouteArgs }) {
  const registry = useRegistry();
  // Without route arguments the model starts from an empty map rather than failing on undefined.
  // No `notifications` entry is passed, so the model falls back to creating its own
  // `NotificationService` for the push token. The model is given as a factory, which leaves its
  // creation to `BaseView`.
  return (
    <BaseView
      model={() =>
        new ExistingAgentOnboardingViewModel(args ?? {}, {
          onboarding: registry.lookup(OnboardingService),
          accountRepository: registry.lookup(AgentAccountRepository),
          dashboard: signInDashboard(registry),
          lists: signInLists(registry),
        })
      }
      onModelReady={(model) => model.logScreenView('Onboard Existing Agent')}
      builder={(model) => (
        <StatusBarStyleWrapper>
          <BusyOverlay model={model} offerOffline={false}>
            <ExistingAgentOnboardingPage model={model} />
          </BusyOverlay>
        </StatusBarStyleWrapper>
      )}
    />
  );
}
