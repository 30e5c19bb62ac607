/*
 * Draws the code step of an outlet flow. The parent owns the controller and the CodeStep; this
 * view reports a full code through onCode and leaves checking it to the flow.
 */
import { ResendCodeBanner } from '../frame/codeStep/ResendCodeBanner';
import type { CodeStep } from '../frame/codeStep/CodeStep';
import { OtpCodeField } from '../ui/fields/code/OtpCodeField';
import {
  dismissKeyboard,
  type TextEditingController,
  useFocusNode,
} from '../ui/fields/textEditing';
import { AppText } from '../ui/text/AppText';

/**
 * The error colour and the resend banner both read from the same step object.
 */
export interface OutletCodeStepViewProps {
  headline?: string;
  step: CodeStep;
  code: TextEditingController;
  /** The six digits typed; the flow's check. */
  onCode(code: string): void;
}

/** Six clear boxes, not focused at first, and the resend link with its countdown pinned below. */
export function OutletCodeStepView({ headline, step, code, onCode }: OutletCodeStepViewProps) {
  const focus = useFocusNode();
  return (
    <div className="outlet-flow__step">
      {headline !== undefined && <AppText text={headline} size={14} />}
      <OtpCodeField
        controller={code}
        focusNode={focus}
        length={6}
        boxSize={50}
        hasError={step.codeError}
        onCompleted={(text) => {
          // Shorter text is dropped before focus changes, so the user can go on typing and onCode
          // receives exactly six characters.
          if (text.length !== 6) return;
          focus.unfocus();
          dismissKeyboard();
          onCode(text);
        }}
      />
      <div className="outlet-flow__foot">
        <ResendCodeBanner step={step} />
      </div>
    </div>
  );
}
