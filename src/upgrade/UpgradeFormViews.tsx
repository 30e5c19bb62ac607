/*
 * Draws the shared parts of the tier-2 and tier-3 upgrade forms over one UpgradeFormViewModel.
 * These components keep no state of their own: they read the model while rendering, and taps go
 * back to it or to callbacks from the caller. Apart from the back guard hook nothing here
 * subscribes to the model, so the component calling that hook, or one above it, has to redraw the
 * rest after notifyListeners. Document sheets are pages of one stack, chosen by the model's
 * pageIndex, while option pickers open as modal routes over it.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { createOutline, trashOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { navigationService } from '../core/navigation/NavigationService';
import { useBackGuard } from '../core/navigation/routeScope';
import { useChangeNotifier } from '../core/state/ChangeNotifier';
import { PrimaryButton } from '../ui/buttons/Buttons';
import { SolidBadge, StatusBadge } from '../ui/buttons/Badges';
import { FieldErrorText, SmallSpinner } from '../ui/dialogs/Dialogs';
import { DropdownSelectField } from '../ui/fields/DropdownSelectField';
import { AppForm, type FormKey } from '../ui/fields/form';
import { FieldIcons } from '../ui/fields/icons';
import { LabeledTextField } from '../ui/fields/LabeledTextField';
import {
  dismissKeyboard,
  type FocusNode,
  type TextEditingController,
} from '../ui/fields/textEditing';
import { AppTopBar } from '../ui/frames/AppTopBar';
import { Palette } from '../ui/palette';
import { OptionPickerSheet, type PickerOption } from '../ui/sheets/OptionPickerSheet';
import { AppCaptionText, AppText, TextLinkRow } from '../ui/text/AppText';
import { validateAddress, validateStateChosen } from '../ui/validators/outletValidators';
import { DocumentUploadTile } from '../ui/widgets/DocumentUploadTile';
import { ImageFileThumbnail } from '../ui/widgets/ImageFileThumbnail';
import { statusColour, type DocumentKey, type UpgradeFormViewModel } from './UpgradeFormViewModel';
import './upgrade.css';

export function pickOption(
  options: readonly PickerOption[],
  heightFactor: number,
  choose: (option: PickerOption) => void,
) {
  // The choice is handed over before the picker's route is popped. As popRoute names no route,
  // choose must not open one itself, or that one would be closed instead of the picker.
  void navigationService.showModalSheet(
    <OptionPickerSheet
      options={options}
      heightFactor={heightFactor}
      onSelected={(option) => {
        choose(option);
        navigationService.popRoute();
      }}
    />,
  );
}

/**
 * Keyed by the results of statusColour, so "rejected" and "pending" share the alert colour.
 */
const STATUS_PALETTE = {
  approved: Palette.reviewApproved,
  alert: Palette.reviewAlert,
  none: 'transparent',
} as const;

/** A review status: solid for "rejected" on a row, tinted elsewhere; invisible for another text. */
export function ReviewBadge({ status, solid }: { status: string; solid: boolean }) {
  // The match is exact: "approved" is green, but "Approved" gives "none". Its text is then still
  // rendered with hidden visibility, so the badge keeps its space in the layout.
  const look = statusColour(status);
  const colour = STATUS_PALETTE[look];
  return (
    <span className="upgrade-badge" data-status={status} data-look={look} data-solid={solid}>
      {solid && status === 'rejected' ? (
        <SolidBadge colour={colour} text={status} fontSize={10} />
      ) : (
        <span style={look === 'none' ? { visibility: 'hidden' } : undefined}>
          <StatusBadge colour={colour} text={status} fontSize={10} />
        </span>
      )}
    </span>
  );
}

/**
 * The edit icon shows only while the form is read-only. Tapping it sets isEditable, which removes
 * the icon and brings the submit button in on the next render.
 */
export function UpgradeTopBar({ model, title }: { model: UpgradeFormViewModel; title: string }) {
  return (
    <AppTopBar
      title={title}
      actions={
        model.isEditable
          ? []
          : [
              <button
                type="button"
                className="upgrade-edit ion-activatable"
                aria-label="Edit"
                onClick={() => model.enableEditing()}
              >
                <IonIcon icon={createOutline} className="kit-colour--brand kit-icon--22" />
                <IonRippleEffect type="unbounded" />
              </button>,
            ]
      }
    />
  );
}

/** The back guard of the form: sheets return to the form, an editable form asks first. */
export function useUpgradeBackGuard(model: UpgradeFormViewModel) {
  // Redraws the calling component on each model notification; without it a changed pageIndex, file
  // or error would not reach the screen.
  useChangeNotifier(model);
  // confirmLeave does more than answer: on a sheet of an editable form it sets pageIndex back to 0
  // and returns false, so the route stays open.
  useBackGuard(() => model.confirmLeave());
}

export function DocumentRow({
  model,
  documentKey,
  title,
}: {
  model: UpgradeFormViewModel;
  documentKey: DocumentKey;
  title: string;
}) {
  const held = model.files[documentKey];
  // Depends on the record's tier as well as the status: a tier-2 record shows row badges on the
  // tier-2 form but none on the tier-3 form, which starts them at 3.
  const badge = model.rowBadge(documentKey);
  let trailing: ReactNode;
  // The held file is tested first because the record's server path stays set after its download;
  // in the other order the spinner would never give way to the thumbnail.
  if (held) {
    trailing = (
      <ImageFileThumbnail heroTag={`${documentKey}-row`} file={held.file} imageSize={50} />
    );
  } else if (model.serverPathOf(documentKey) !== undefined) {
    trailing = <SmallSpinner size={12} strokeWidth={2} colour={Palette.brand} />;
  } else {
    trailing = (
      <IonIcon icon={FieldIcons.arrowRight} className="upgrade-row__arrow" aria-hidden="true" />
    );
  }
  // The trailing picture sits beside the button, not inside it, so a tap on the thumbnail does not
  // open the document's sheet.
  return (
    <div className="upgrade-row" data-document={documentKey} data-held={held ? 'true' : 'false'}>
      <button
        type="button"
        className="upgrade-row__tap ion-activatable"
        onClick={() => model.onDocumentRowTap(documentKey)}
      >
        <span className="upgrade-row__texts">
          <AppText text={title} />
          {badge !== undefined && <ReviewBadge status={badge} solid />}
        </span>
        <IonRippleEffect />
      </button>
      <span className="upgrade-row__trailing">{trailing}</span>
    </div>
  );
}

export function DocumentBox({
  model,
  rows,
}: {
  model: UpgradeFormViewModel;
  rows: [DocumentKey, string][];
}) {
  // Each document may appear once in rows, since its key is also the React key. Dividers go above
  // every row but the first, so three rows get two.
  return (
    <>
      <AppCaptionText text="Document Uploads" />
      <div className="upgrade-box">
        {rows.map(([key, title], index) => (
          <div key={key}>
            {index > 0 && <div className="upgrade-box__divider" />}
            <DocumentRow model={model} documentKey={key} title={title} />
          </div>
        ))}
      </div>
      <div className={`upgrade-error${model.formError === '' ? '' : ' upgrade-error--shown'}`}>
        {model.formError !== '' && <FieldErrorText text={model.formError} />}
      </div>
    </>
  );
}

export function AddressFields({
  model,
  addressFocus,
  stateFocus,
  statePickerOpens,
}: {
  model: UpgradeFormViewModel;
  addressFocus: FocusNode;
  stateFocus: FocusNode;
  statePickerOpens: boolean;
}) {
  // The two fields are locked separately: the address by the model's addressEditable, the state by
  // the caller's statePickerOpens.
  return (
    <>
      <LabeledTextField
        controller={model.addressController}
        focusNode={addressFocus}
        label="Residential Address"
        required
        maxLines={3}
        readOnly={!model.addressEditable}
        validator={validateAddress}
      />
      <DropdownSelectField
        controller={model.stateController}
        focusNode={stateFocus}
        label="State of Residence"
        required
        validator={validateStateChosen}
        onTap={() => {
          if (!statePickerOpens) return;
          // The options are read at the tap, so states that finished loading after the last render
          // are included.
          pickOption(model.stateOptions, 0.9, (option) => {
            model.stateController.text = option.value;
            model.notifyListeners();
          });
        }}
      />
    </>
  );
}

export function SubmitButton({
  model,
  formKey,
  focus,
  onValid,
}: {
  model: UpgradeFormViewModel;
  formKey: FormKey;
  focus: FocusNode[];
  onValid: () => void;
}) {
  // A read-only form has no submit button until editing is enabled.
  if (!model.isEditable) return null;
  return (
    <PrimaryButton
      label={model.buttonLabel}
      colour={Palette.brand}
      onTap={() => {
        for (const node of focus) node.unfocus();
        dismissKeyboard();
        // Validation covers the form's fields only. Missing documents are found later by the
        // model's submit, which reports them through formError.
        if (formKey.validate()) onValid();
      }}
    />
  );
}

export interface SheetSpec {
  key: DocumentKey;
  title: string;
  caption: string;
  /** The type picker of the ID and bill sheets. */
  typePicker?: {
    label: string;
    controller: TextEditingController;
    focus: FocusNode;
    options: readonly PickerOption[];
    heightFactor: number;
    emptyText: string;
  };
  /**
   * Needed for the type picker's emptyText to block "Continue"; without a form key the sheet goes
   * straight to the document check.
   */
  formKey?: FormKey;
  pick: () => void;
  busy?: boolean;
}

/** A document sheet: a page of the form's stack under the same bar. */
export function DocumentSheet({ model, spec }: { model: UpgradeFormViewModel; spec: SheetSpec }) {
  const held = model.files[spec.key];
  // Stricter than the row badge: the record needs a tier, a status and a server path for this
  // document.
  const badge = model.sheetBadge(spec.key);
  const picker = spec.typePicker;
  const body = (
    <div className="upgrade-page" data-sheet={spec.key}>
      <div className="upgrade-sheet__title">
        <AppText text={spec.title} size={15} />
        {badge !== undefined && <ReviewBadge status={badge} solid={false} />}
      </div>
      <AppCaptionText text={spec.caption} style={{ fontSize: 12, whiteSpace: 'pre-wrap' }} />
      {picker && (
        <DropdownSelectField
          controller={picker.controller}
          focusNode={picker.focus}
          label={picker.label}
          required
          validator={(text) => (text === '' ? picker.emptyText : undefined)}
          onTap={() =>
            pickOption(picker.options, picker.heightFactor, (option) => {
              // The controller is filled first, so the render caused by the notification already
              // sees the new text.
              picker.controller.text = option.value;
              model.notifyListeners();
            })
          }
        />
      )}
      <DocumentUploadTile
        file={held?.file}
        onTap={spec.pick}
        busy={spec.busy ?? false}
        label="Tap to Upload"
        documentName={spec.key}
        errorText={model.errors[spec.key] ?? ''}
      />
      {held && (
        <button
          type="button"
          className="upgrade-remove ion-activatable"
          onClick={() => model.removeDocument(spec.key)}
        >
          <IonIcon
            icon={trashOutline}
            className="kit-colour--remove kit-icon--18"
            aria-hidden="true"
          />
          <TextLinkRow link="Remove" />
          <IonRippleEffect />
        </button>
      )}
      <PrimaryButton
        label="Continue"
        colour={Palette.brand}
        onTap={() => {
          dismissKeyboard();
          // The type is checked before the file. With both present, continueFromSheet goes through
          // confirmLeave, which takes pageIndex from, say, 2 to 0 without asking to leave.
          if (spec.formKey && !spec.formKey.validate()) return;
          model.continueFromSheet(spec.key);
        }}
      />
    </div>
  );
  return spec.formKey ? <AppForm formKey={spec.formKey}>{body}</AppForm> : body;
}

/** The stack of pages: only the one at `pageIndex` shows; the others keep their input. */
export function PageStack({ index, pages }: { index: number; pages: ReactNode[] }) {
  // Every page stays mounted and is merely hidden, which is what preserves its input. Positions
  // must agree with the model's pageOf: the form at 0, id_upload at 1, bill_upload at 2, and on
  // tier 3 cac_upload at 3 through memorandum at 6.
  return (
    <>
      {pages.map((page, i) => (
        <div key={i} className="upgrade-stack-page" data-page={i} hidden={i !== index}>
          {page}
        </div>
      ))}
    </>
  );
}
