/*
 * Builds the tier 2 application as a stack of pages: the address form first, then one sheet for
 * the ID and one for the proof of address. The model's pageIndex picks the page in view, and the
 * model also holds the text controllers, options and picked documents, so the pages can be redrawn
 * freely. Form keys and focus nodes live in the views and are made once per mount. The two
 * document sheets come from a hook of their own, so that the tier 3 form can put the same sheets
 * into its stack.
 */
import { IonContent } from '@ionic/react';
import { useChangeNotifier } from '../core/state/ChangeNotifier';
import { BaseView } from '../frame/BaseView';
import { BusyOverlay } from '../frame/BusyOverlay';
import { DashboardViewModel } from '../frame/dashboard/DashboardViewModel';
import { useRegistry } from '../frame/registry/RegistryProvider';
import { useMadeOnce } from '../frame/useMadeOnce';
import { AgentAccountRepository } from '../server/AgentAccountRepository';
import { AppForm, FormKey } from '../ui/fields/form';
import { FocusNode } from '../ui/fields/textEditing';
import { StatusBarStyleWrapper } from '../ui/frames/StatusBarStyleWrapper';
import { Tier2UpgradeViewModel, type UpgradeFormViewModel } from './UpgradeFormViewModel';
import {
  AddressFields,
  DocumentBox,
  DocumentSheet,
  PageStack,
  SubmitButton,
  UpgradeTopBar,
  useUpgradeBackGuard,
} from './UpgradeFormViews';

/** The ID and proof-of-address sheets, shared with the tier-3 form. */
export function useTierTwoSheets(model: UpgradeFormViewModel) {
  // Made once, because a new FormKey or FocusNode on each redraw would cut the sheets off from the
  // form state and focus they had before.
  const form = useMadeOnce(() => ({
    idKey: new FormKey(),
    billKey: new FormKey(),
    idTypeFocus: new FocusNode(),
    billTypeFocus: new FocusNode(),
  }));
  // The order counts: callers spread these after their form page, so the ID sheet lands at
  // position 1 and the bill sheet at 2, the positions pageIndex has to match.
  return [
    <DocumentSheet
      key="id"
      model={model}
      spec={{
        key: 'id_upload',
        title: 'ID Upload',
        caption: 'Upload your most recent valid goverment issued identification card',
        typePicker: {
          label: 'Identification Card Type',
          controller: model.idTypeController,
          focus: form.idTypeFocus,
          options: model.idTypeOptions,
          heightFactor: 0.5,
          emptyText: 'Select Identification Card Type',
        },
        formKey: form.idKey,
        // The ID has a capture method of its own, and isCheckingFace marks its sheet as busy
        // meanwhile; the bill goes through the general picker and has no busy state.
        pick: () => void model.captureIdDocument(),
        busy: model.isCheckingFace,
      }}
    />,
    <DocumentSheet
      key="bill"
      model={model}
      spec={{
        key: 'bill_upload',
        title: 'Prood of Address',
        caption: 'Upload a recent utility bill issued within the last three months',
        typePicker: {
          label: 'Utility Bill Type',
          controller: model.billTypeController,
          focus: form.billTypeFocus,
          options: model.billTypeOptions,
          heightFactor: 0.3,
          emptyText: 'Select Bill Document type',
        },
        formKey: form.billKey,
        // The key passed here must equal the spec's key above, as it tells the model which
        // document is being picked.
        pick: () => void model.pickOtherDocument('bill_upload'),
      }}
    />,
  ];
}

function Tier2Page({ model }: { model: Tier2UpgradeViewModel }) {
  // This and the calls below are hooks, so they have to run on every draw and in the same order,
  // ahead of any condition.
  useUpgradeBackGuard(model);
  const form = useMadeOnce(() => ({
    key: new FormKey(),
    addressFocus: new FocusNode(),
    stateFocus: new FocusNode(),
  }));
  const sheets = useTierTwoSheets(model);
  // The row keys of the document box are the same as the sheets' keys, which links a row to its
  // document. Submitting hangs on onValid, so model.submit() isn't called straight from the tap;
  // the focus nodes listed are those of this page's own fields.
  const formPage = (
    <AppForm formKey={form.key}>
      <div className="upgrade-page">
        <AddressFields
          model={model}
          addressFocus={form.addressFocus}
          stateFocus={form.stateFocus}
          statePickerOpens={model.addressEditable}
        />
        <DocumentBox
          model={model}
          rows={[
            ['id_upload', 'ID Upload'],
            ['bill_upload', 'Proof of Address'],
          ]}
        />
        <SubmitButton
          model={model}
          formKey={form.key}
          focus={[form.addressFocus, form.stateFocus]}
          onValid={() => void model.submit()}
        />
      </div>
    </AppForm>
  );
  // The form page comes first in the stack and so has index 0; data-page-index exposes the current
  // position in the DOM.
  return (
    <>
      <UpgradeTopBar model={model} title="Tier 2 Upgrade" />
      <IonContent>
        <div data-screen="Tier2UpgradeScreen" data-page-index={model.pageIndex}>
          <PageStack index={model.pageIndex} pages={[formPage, ...sheets]} />
        </div>
      </IonContent>
    </>
  );
}

/** The tier-2 application and its corrections, pushed as a page by the tiers screen. */
export function Tier2UpgradeScreen() {
  const registry = useRegistry();
  // The subscription redraws the screen when the dashboard changes and hands back the same
  // dashboard, which the model factory below then uses.
  const dashboard = useChangeNotifier(registry.lookup(DashboardViewModel));
  return (
    <BaseView
      model={() =>
        new Tier2UpgradeViewModel({
          repository: registry.lookup(AgentAccountRepository),
          dashboard,
        })
      }
      onModelReady={(model) => model.start()}
      builder={(model) => (
        <StatusBarStyleWrapper>
          <BusyOverlay model={model} offerOffline={false}>
            <Tier2Page model={model} />
          </BusyOverlay>
        </StatusBarStyleWrapper>
      )}
    />
  );
}
