/*
 * Shows a bottom sheet with a four-box PIN field and unlocks the current outlet with what is
 * typed. There is no submit button: completing the code is the submit, and the view model takes
 * over from there.
 */
import { BaseView } from '../frame/BaseView';
import { BusyOverlay } from '../frame/BusyOverlay';
import { DashboardViewModel } from '../frame/dashboard/DashboardViewModel';
import { useRegistry } from '../frame/registry/RegistryProvider';
import { OtpCodeField } from '../ui/fields/code/OtpCodeField';
import { dismissKeyboard, useFocusNode, useTextEditingController } from '../ui/fields/textEditing';
import { TitledBottomSheet } from '../ui/sheets/TitledBottomSheet';
import { AppText } from '../ui/text/AppText';
import { UnlockOutletViewModel } from './UnlockOutletViewModel';
import './outlets.css';

export const UNLOCK_PROMPT = 'Enter your Outlet PIN to unlock Outlet';

function UnlockPinEntry({ model }: { model: UnlockOutletViewModel }) {
  // The typed PIN lives in this controller, outside the view model, which receives it only as the
  // argument of `submitUnlockPin`.
  const controller = useTextEditingController();
  const focusNode = useFocusNode();
  return (
    <div className="outlet-unlock" data-screen="UnlockOutletPinSheet">
      <AppText text={UNLOCK_PROMPT} textAlign="center" className="kit-text--semibold" />
      <OtpCodeField
        controller={controller}
        focusNode={focusNode}
        length={4}
        boxSize={65}
        obscure
        autoFocus
        onCompleted={(text) => {
          // Anything but four characters, or a model that is not ready, is dropped without a
          // message: "123" sends nothing. `ready` is read at the moment of completion, not at
          // render, so the latest state decides.
          if (text.length !== 4 || !model.ready) return;
          focusNode.unfocus();
          dismissKeyboard();
          // Focus and keyboard are released before this call, so the keyboard does not cover the
          // overlay or a message while the unlock runs.
          void model.submitUnlockPin(text);
        }}
      />
    </div>
  );
}

/** Asks for the outlet's PIN and unlocks the current outlet with it. */
export function UnlockOutletPinSheet() {
  const registry = useRegistry();
  return (
    <TitledBottomSheet heightFactor={0.65}>
      <BaseView
        model={() => new UnlockOutletViewModel({ dashboard: registry.lookup(DashboardViewModel) })}
        builder={(model) => (
          <BusyOverlay model={model} offerOffline>
            <UnlockPinEntry model={model} />
          </BusyOverlay>
        )}
      />
    </TitledBottomSheet>
  );
}
