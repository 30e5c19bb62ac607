import { NoticeLinkBanner } from '../../ui/buttons/NoticeLinkBanner';
import { RESEND_PROMPT, type CodeStep } from './CodeStep';

/** "Didn't received the code?" with the countdown, then "Resend Code", which asks for a new one. */
export function ResendCodeBanner({ step }: { step: CodeStep }) {
  return (
    <div data-testid="resend-code" data-can-resend={step.canResend ? 'true' : 'false'}>
      <NoticeLinkBanner
        message={RESEND_PROMPT}
        linkText={step.resendLinkText}
        onTap={() => step.tapResend()}
      />
    </div>
  );
}
