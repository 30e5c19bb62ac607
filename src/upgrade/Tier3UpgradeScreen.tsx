/*
 * Builds the tier 3 application, which extends the tier 2 one with a business type and four
 * business documents. The stack holds the form page, then the two shared tier 2 sheets, then the
 * business sheets, and the model's pageIndex picks the one in view. Texts, options and the
 * document rows come from the model; the views keep only form keys and focus nodes. Picking a
 * business type writes to the model's controller and notifies, which redraws the page.
 */
import { IonContent } from '@ionic/react';
import { useChangeNotifier } from '../core/state/ChangeNotifier';
import { BaseView } from '../frame/BaseView';
import { BusyOverlay } from '../frame/BusyOverlay';
import { DashboardViewModel } from '../frame/dashboard/DashboardViewModel';
import { useRegistry } from '../frame/registry/RegistryProvider';
import { useMadeOnce } from '../frame/useMadeOnce';
import { platform } from '../platform/Platform';
import { AgentAccountRepository } from '../server/AgentAccountRepository';
import { DropdownSelectField } from '../ui/fields/DropdownSelectField';
import { AppForm, FormKey } from '../ui/fields/form';
import { FocusNode } from '../ui/fields/textEditing';
import { StatusBarStyleWrapper } from '../ui/frames/StatusBarStyleWrapper';
import { useTierTwoSheets } from './Tier2UpgradeScreen';
import { TIER3_ROW_TITLES, Tier3UpgradeViewModel, type DocumentKey } from './UpgradeFormViewModel';
import {
  AddressFields,
  DocumentBox,
  DocumentSheet,
  PageStack,
  pickOption,
  SubmitButton,
  UpgradeTopBar,
  useUpgradeBackGuard,
} from './UpgradeFormViews';
import { Spacer } from '../ui/widgets/Spacer';

/**
 * The order fixes the page positions: after the form at 0 and the shared sheets at 1 and 2, the
 * CAC certificate is page 3, Form 7 is 4, Form 2 is 5 and the memorandum 6. Moving or inserting an
 * entry shifts those numbers against pageIndex.
 */
const BUSINESS_SHEETS: { key: DocumentKey; title: string; caption: string }[] = [
  {
    key: 'cac_upload',
    title: 'Certificate of Business Registration (CAC)',
    caption: 'Upload your valid CAC Certificate of business registration / incoporation',
  },
  {
    key: 'form_cac_7',
    title: 'CAC Form 7',
    caption: 'Upload CAC Form 7, certified as a true copy by the Registrar of Companies',
  },
  {
    key: 'form_cac_2',
    title: 'CAC Form 2',
    caption: 'Upload CAC Form 2, certified as a true copy by the Registrar of Companies',
  },
  {
    key: 'memorandum',
    title: 'Business Memorandum',
    caption:
      'Upload\tMemorandum and Articles of Association document certified as true copy by the Registrar of Companies',
  },
];

function Tier3Page({ model }: { model: Tier3UpgradeViewModel }) {
  useUpgradeBackGuard(model);
  // Kept for the life of the page, so a redraw after model.notifyListeners() doesn't lose the
  // form's state or the focus.
  const form = useMadeOnce(() => ({
    key: new FormKey(),
    addressFocus: new FocusNode(),
    stateFocus: new FocusNode(),
    businessFocus: new FocusNode(),
  }));
  const tierTwoSheets = useTierTwoSheets(model);
  // Each entry is spread into its spec, and its pick callback holds its own key, so a document is
  // filed under the sheet it was picked on. These sheets have no type picker or form key, unlike
  // the two shared ones.
  const businessSheets = BUSINESS_SHEETS.map((sheet) => (
    <DocumentSheet
      key={sheet.key}
      model={model}
      spec={{ ...sheet, pick: () => void model.pickOtherDocument(sheet.key) }}
    />
  ));
  // The model decides which document rows are listed, while the stack below always holds all four
  // business sheets, so positions don't move with the rows. Whether the state picker opens is also
  // a separate answer of this model, where the tier 2 form uses addressEditable.
  const formPage = (
    <AppForm formKey={form.key}>
      <div className="upgrade-page">
        <AddressFields
          model={model}
          addressFocus={form.addressFocus}
          stateFocus={form.stateFocus}
          statePickerOpens={model.statePickerOpens}
        />
        <DropdownSelectField
          controller={model.businessTypeController}
          focusNode={form.businessFocus}
          label="Business Type"
          required
          validator={(text) => (text === '' ? 'Select business type' : undefined)}
          onTap={() => {
            // The field still receives taps when the application can't be edited; leaving here
            // keeps the picker shut and the chosen type as it is.
            if (!model.isEditable) return;
            pickOption(
              model.businessTypeOptions,
              platform().device.os === 'ios' ? 0.25 : 0.2,
              (option) => {
                // The controller gets the option's value, the same text the validator tests, so a
                // value of "" would still count as nothing selected.
                model.businessTypeController.text = option.value;
                // The text belongs to the controller, not to React state, so the model has to
                // announce the change for the page to be drawn again.
                model.notifyListeners();
              },
            );
          }}
        />
        <DocumentBox
          model={model}
          rows={model.documentRows.map((key) => [key, TIER3_ROW_TITLES[key]])}
        />
        <SubmitButton
          model={model}
          formKey={form.key}
          focus={[form.addressFocus, form.stateFocus, form.businessFocus]}
          onValid={() => void model.submit()}
        />
        <Spacer height={40} />
      </div>
    </AppForm>
  );
  // Spreading keeps the three groups in one flat list, in which a single index can reach each
  // page.
  return (
    <>
      <UpgradeTopBar model={model} title="Tier 3 Upgrade" />
      <IonContent>
        <div data-screen="Tier3UpgradeScreen" data-page-index={model.pageIndex}>
          <PageStack
            index={model.pageIndex}
            pages={[formPage, ...tierTwoSheets, ...businessSheets]}
          />
        </div>
      </IonContent>
    </>
  );
}

/** The tier-3 application (the business tier) and its corrections. */
export function Tier3UpgradeScreen() {
  const registry = useRegistry();
  // The dashboard returned here is the shared one from the registry, and the tier 3 model is built
  // on it, so form and dashboard work from the same user record.
  const dashboard = useChangeNotifier(registry.lookup(DashboardViewModel));
  return (
    <BaseView
      model={() =>
        new Tier3UpgradeViewModel({
          repository: registry.lookup(AgentAccountRepository),
          dashboard,
        })
      }
      onModelReady={(model) => model.start()}
      builder={(model) => (
        <StatusBarStyleWrapper>
          <BusyOverlay model={model} offerOffline={false}>
            <Tier3Page model={model} />
          </BusyOverlay>
        </StatusBarStyleWrapper>
      )}
    />
  );
}
