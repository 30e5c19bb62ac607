/*
 * Shows the page where a login code is typed and hands the finished code to LoginOtpViewModel.
 * LoginOtpScreen builds the model from the route's argument and the registry, and BaseView passes
 * it to the page inside the busy overlay. The model's codeMap supplies the title and the
 * instruction, while its codeError marks the code boxes. A notice left in the model by the
 * first-outlet road is shown once this page is on top again.
 */
import { IonContent } from '@ionic/react';
import { useEffect } from 'react';
import { BaseView } from '../frame/BaseView';
import { BusyOverlay } from '../frame/BusyOverlay';
import { navigationService } from '../core/navigation/NavigationService';
import { useIsTopPage } from '../core/navigation/routeScope';
import type { RouteArgs } from '../core/navigation/routes';
import { useRegistry } from '../frame/registry/RegistryProvider';
import { MessageSheet } from '../ui/dialogs/Dialogs';
import { OtpCodeField } from '../ui/fields/code/OtpCodeField';
import { useFocusNode, useTextEditingController } from '../ui/fields/textEditing';
import { PageHeader } from '../ui/frames/PageHeader';
import { StatusBarStyleWrapper } from '../ui/frames/StatusBarStyleWrapper';
import { AppCaptionText } from '../ui/text/AppText';
import { ResendCodeBanner } from '../frame/codeStep/ResendCodeBanner';
import { LoginOtpViewModel } from './LoginOtpViewModel';
import { signInDashboard, signInLists } from './signInDependencies';
import { ADD_FIRST_OUTLET_TITLE } from './signinTexts';
import './signin.css';

/** The instruction under the header, by where the code went. */
export function codeInstruction(authWith: unknown): string {
  // Anything other than "phone", a missing value included, reads as an email address.
  const where = authWith === 'phone' ? 'mobile number' : 'email address';
  return `Enter the 6-digit code we just sent to your ${where} to complete your login.`;
}

function LoginOtpPage({ model }: { model: LoginOtpViewModel }) {
  const controller = useTextEditingController();
  const focusNode = useFocusNode();
  const onTop = useIsTopPage();
  const notice = model.noticeOnReturn;
  // The map is untyped, so a title that is not a string falls back to the default.
  const title = typeof model.codeMap.title === 'string' ? model.codeMap.title : 'Verification';

  // The first-outlet page went back without signing in: its dialog shows over this page now.
  useEffect(() => {
    // While another page covers this one, the notice waits. The effect runs again when onTop turns
    // true.
    if (!onTop || notice === undefined) return;
    // Cleared before the dialog opens, so that returning to this page later does not show it a
    // second time. The local constant still holds the text for the dialog.
    model.clearNoticeOnReturn();
    void navigationService.showAppDialog(
      <MessageSheet title={ADD_FIRST_OUTLET_TITLE} message={notice} />,
    );
  }, [onTop, notice, model]);

  return (
    <IonContent className="signin-content">
      <div className="signin-frame">
        <PageHeader title={title} />
        <div className="signin-page signin-page--under-header" data-screen="LoginOtpScreen">
          <div className="signin-code">
            <AppCaptionText text={codeInstruction(model.codeMap.auth_with)} size={13} />
            <OtpCodeField
              controller={controller}
              focusNode={focusNode}
              length={6}
              boxSize={50}
              hasError={model.codeError}
              onCompleted={(code) => {
                // Only a full six-digit entry goes to the model.
                if (code.length !== 6) return;
                focusNode.unfocus();
                // The promise is not awaited; a wrong code comes back to the page through
                // model.codeError.
                void model.onCodeComplete(code);
              }}
            />
            <ResendCodeBanner step={model.codeStep} />
          </div>
        </div>
      </div>
    </IonContent>
  );
}

/** The login's code page (route "otp"); its argument is the sign-in map. */
export function LoginOtpScreen({ args }: { args: RouteArgs }) {
  const registry = useRegistry();
  return (
    <BaseView
      model={() =>
        new LoginOtpViewModel(args ?? {}, {
          dashboard: signInDashboard(registry),
          lists: signInLists(registry),
        })
      }
      onModelReady={(model) => {
        // The first code was sent before this page opened, so the wait for a resend starts at
        // once.
        model.startResendCountdown();
        model.logScreenView('OTP Screen');
      }}
      builder={(model) => (
        <StatusBarStyleWrapper>
          <BusyOverlay model={model} offerOffline={false}>
            <LoginOtpPage model={model} />
          </BusyOverlay>
        </StatusBarStyleWrapper>
      )}
    />
  );
}
