/*
 * Runs the account-opening wizard, from the BVN through personal details, contact, photo and
 * signature to a summary to confirm. The partner's variant in the view model decides which steps
 * and fields appear; the model also holds the entered values and the current step, and the
 * components draw from it and report back. The page listens to the model once for the whole wizard
 * and keeps its steps mounted, hiding all but the current one. When the model reports a finished
 * opening, the wizard closes and the result sheet opens in its place.
 */
import { IonContent, IonIcon, IonRippleEffect } from '@ionic/react';
import { arrowRedoOutline, arrowUndoOutline, checkmarkDone, trashOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { navigationService } from '../../core/navigation/NavigationService';
import { useBackGuard } from '../../core/navigation/routeScope';
import type { AccountOpeningPartner } from '../../core/records/activity';
import { useChangeNotifier } from '../../core/state/ChangeNotifier';
import { resolvedThemeColour } from '../../core/theme/themeColours';
import { BaseView } from '../../frame/BaseView';
import { BusyOverlay } from '../../frame/BusyOverlay';
import { DashboardViewModel } from '../../frame/dashboard/DashboardViewModel';
import { useRegistry } from '../../frame/registry/RegistryProvider';
import { useMadeOnce } from '../../frame/useMadeOnce';
import { ResourceRepository } from '../../server/ResourceRepository';
import { PrimaryButton } from '../../ui/buttons/Buttons';
import { DateOfBirthField } from '../../ui/fields/dates/DateOfBirthField';
import { validateDateOfBirthChosen } from '../../ui/fields/dates/dateOfBirth';
import { DropdownSelectField } from '../../ui/fields/DropdownSelectField';
import { AppForm, FormKey, type FormValidator } from '../../ui/fields/form';
import { LabeledTextField } from '../../ui/fields/LabeledTextField';
import { PhoneNumberField } from '../../ui/fields/PhoneNumberField';
import {
  dismissKeyboard,
  FocusNode,
  type TextEditingController,
} from '../../ui/fields/textEditing';
import { validateOptionalEmail } from '../../ui/fields/validators';
import { AppTopBar } from '../../ui/frames/AppTopBar';
import { Palette } from '../../ui/palette';
import { BANK_PICTURE, serverImage } from '../../ui/pickers/serverImages';
import { OptionPickerSheet, type PickerOption } from '../../ui/sheets/OptionPickerSheet';
import { AppCaptionText, AppText, TextLinkRow } from '../../ui/text/AppText';
import { DocumentUploadTile } from '../../ui/widgets/DocumentUploadTile';
import { ImageFileThumbnail } from '../../ui/widgets/ImageFileThumbnail';
import { AccountOpeningResultSheet } from './AccountOpeningResultSheet';
import { AccountOpeningViewModel } from './AccountOpeningViewModel';
import {
  SALUTATIONS,
  STEP_TITLES,
  summaryName,
  summaryRows,
  validateBankChosen,
  validateBvn,
  validateBvnOption,
  validateCity,
  validateFirstName,
  validateGenderChosen,
  validateHouseNumber,
  validateLastName,
  validateLgaChosen,
  validateMiddleName,
  validatePcCode,
  validateStateChosen,
  validateStreetName,
} from './accountOpeningRules';
import { SignatureDrawing } from './SignatureDrawing';
import './accountOpening.css';

/** Opens the options; a choice runs `choose` and closes the sheet. */
function pick<O extends PickerOption>(
  options: readonly O[],
  heightFactor: number,
  choose: (option: O) => void,
) {
  // The sheet gets the list as it stood at the tap, so options that change later do not reach a
  // sheet already open.
  void navigationService.showModalSheet(
    <OptionPickerSheet
      options={options}
      heightFactor={heightFactor}
      onSelected={(option) => {
        // The sheet's callback is typed for the general option; the cast holds as long as it hands
        // back one of the options it was given. The choice is passed on before the route is
        // popped.
        choose(option as O);
        navigationService.popRoute();
      }}
    />,
  );
}

/**
 * A partner without a usable image gets the general bank picture, and one without a name gets an
 * empty title, so the bar can be drawn from an incomplete partner.
 */
function PartnerTitle({ partner }: { partner: AccountOpeningPartner }) {
  return (
    <span className="opening-title">
      <span className="opening-title__logo">
        <img src={serverImage(partner.image) ?? BANK_PICTURE} alt="" />
      </span>
      <AppText text={partner.name ?? ''} overflow="ellipsis" size={16} />
    </span>
  );
}

function StepTitle({ text }: { text: string }) {
  return (
    <div className="opening-step__title">
      <AppText text={text} size={14} />
    </div>
  );
}

interface StepProps {
  model: AccountOpeningViewModel;
}

/** A step's form: its own key, validated by its "Continue" before anything else happens. */
function useStepForm(count: number) {
  // The key and the focus nodes must outlive a render: a fresh key would no longer be the one the
  // mounted form is tied to, and fresh nodes would lose the field that has focus. The count has to
  // match the nodes the step unpacks, because the casts there hide a shortfall from the type
  // checker.
  return useMadeOnce(() => ({
    key: new FormKey(),
    focus: Array.from({ length: count }, () => new FocusNode()),
  }));
}

function continueWith(form: { key: FormKey; focus: FocusNode[] }, go: () => void) {
  return () => {
    // Focus and keyboard go first, so they are dismissed even when validation then fails and the
    // step stays open.
    for (const node of form.focus) node.unfocus();
    dismissKeyboard();
    // An invalid form stops here and the step's own action is not run.
    if (!form.key.validate()) return;
    go();
  };
}

/** A required one-line text field of the wizard. */
function Field({
  controller,
  focus,
  label,
  validator,
  keyboardType = 'text',
  capitalization = 'none',
  optional = false,
}: {
  controller: TextEditingController;
  focus: FocusNode;
  label: string;
  validator?: FormValidator;
  keyboardType?: 'text' | 'number' | 'emailAddress';
  capitalization?: 'none' | 'words' | 'sentences';
  /** A field the form takes empty: no "*" by its label. */
  optional?: boolean;
}) {
  // The optional flag changes just the "required" mark. Whether an empty value passes is up to the
  // validator, so an optional field also needs one that accepts empty text.
  return (
    <LabeledTextField
      controller={controller}
      focusNode={focus}
      label={label}
      required={!optional}
      keyboardType={keyboardType}
      capitalization={capitalization}
      validator={validator}
    />
  );
}

function BvnStep({ model }: StepProps) {
  const form = useStepForm(3);
  // The order of the nodes is the order of the fields below. Nodes are made for fields the variant
  // leaves out as well, so hook calls and positions stay the same when a field appears or goes.
  const [optionFocus, bvnFocus, mobileFocus] = form.focus as [FocusNode, FocusNode, FocusNode];
  const v = model.variant;
  // What shows here can change while the step is open: the option list depends on the variant, the
  // BVN field on the model, and the mobile field needs both a variant that asks for it here and a
  // model that has a BVN.
  return (
    <AppForm formKey={form.key}>
      <div className="opening-step__fields">
        <StepTitle text={v.bvnTitle} />
        {v.bvnOption && (
          <DropdownSelectField
            controller={model.bvnOption}
            focusNode={optionFocus}
            label=""
            validator={validateBvnOption}
            onTap={() => pick(model.bvnOptions, 0.25, (o) => model.chooseBvnOption(o))}
          />
        )}
        {model.showsBvnField && (
          <Field controller={model.bvn} focus={bvnFocus} label="BVN" validator={validateBvn} />
        )}
        {v.mobileOnBvnStep && model.hasBvn && (
          <PhoneNumberField
            controller={model.mobile}
            focusNode={mobileFocus}
            label="Mobile Number"
          />
        )}
        <PrimaryButton
          label="Continue"
          colour={Palette.brand}
          onTap={continueWith(form, () => void model.submitBvnStep())}
        />
      </div>
    </AppForm>
  );
}

function SalutationSelector({ model }: StepProps) {
  // The radios are controlled: the checked one follows model.salutation, so a click shows once the
  // model has taken the value and the page has drawn again.
  return (
    <div className="opening-salutation">
      <span className="opening-salutation__label">
        <AppText text="Salutation" size={12} />
        <span className="opening-required">*</span>
      </span>
      <div className="opening-salutation__row" role="radiogroup" aria-label="Salutation">
        {SALUTATIONS.map(({ label, value }) => (
          <label key={value} className="opening-salutation__choice">
            <input
              type="radio"
              name="salutation"
              value={value}
              checked={model.salutation === value}
              onChange={() => model.setSalutation(value)}
            />
            <AppText text={label} size={12} />
          </label>
        ))}
      </div>
    </div>
  );
}

function BioDataStep({ model }: StepProps) {
  const form = useStepForm(6);
  // Six nodes for six possible fields. The salutation has none, being a radio group outside the
  // text fields.
  const [bankFocus, firstFocus, middleFocus, lastFocus, dobFocus, genderFocus] = form.focus as [
    FocusNode,
    FocusNode,
    FocusNode,
    FocusNode,
    FocusNode,
    FocusNode,
  ];
  const v = model.variant;
  // Bank, salutation and gender appear just for variants that ask for them, and an absent field
  // brings no validator to the form. The middle name skips the Field wrapper, which would mark it
  // as required by default.
  return (
    <AppForm formKey={form.key}>
      <div className="opening-step__fields">
        <StepTitle text={STEP_TITLES[1] ?? ''} />
        {v.bank && (
          <DropdownSelectField
            controller={model.bank}
            focusNode={bankFocus}
            label="Bank"
            validator={validateBankChosen}
            onTap={() => pick(model.bankOptions, 0.9, (o) => model.chooseBank(o))}
          />
        )}
        {v.salutation && <SalutationSelector model={model} />}
        <Field
          controller={model.firstName}
          focus={firstFocus}
          label="First Name"
          validator={validateFirstName}
          capitalization="words"
        />
        <LabeledTextField
          controller={model.middleName}
          focusNode={middleFocus}
          label="Middle Name"
          capitalization="words"
          validator={validateMiddleName}
        />
        <Field
          controller={model.lastName}
          focus={lastFocus}
          label="Last Name"
          validator={validateLastName}
          capitalization="words"
        />
        <DateOfBirthField
          controller={model.dateOfBirth}
          focusNode={dobFocus}
          validator={validateDateOfBirthChosen}
          onDateChosen={(date) => model.setDateOfBirthText(date)}
        />
        {v.gender && (
          <DropdownSelectField
            controller={model.gender}
            focusNode={genderFocus}
            label="Gender"
            validator={validateGenderChosen}
            onTap={() => pick(model.genderOptions, 0.25, (o) => model.chooseGender(o))}
          />
        )}
        <PrimaryButton
          label="Continue"
          colour={Palette.brand}
          onTap={continueWith(form, () => model.submitBioDataStep())}
        />
      </div>
    </AppForm>
  );
}

function ContactStep({ model }: StepProps) {
  const form = useStepForm(8);
  // Eight nodes in the order of the fields below; adding a field means changing the count, this
  // list and the cast together.
  const [
    mobileFocus,
    emailFocus,
    houseFocus,
    streetFocus,
    cityFocus,
    stateFocus,
    lgaFocus,
    pcFocus,
  ] = form.focus as [
    FocusNode,
    FocusNode,
    FocusNode,
    FocusNode,
    FocusNode,
    FocusNode,
    FocusNode,
    FocusNode,
  ];
  const v = model.variant;
  // The mobile number shares its controller with the one on the BVN step, so a number typed there
  // is the same value here; the model decides whether to show it again.
  return (
    <AppForm formKey={form.key}>
      <div className="opening-step__fields">
        <StepTitle text={STEP_TITLES[2] ?? ''} />
        {model.showsContactMobile && (
          <PhoneNumberField
            controller={model.mobile}
            focusNode={mobileFocus}
            label="Mobile Number"
          />
        )}
        <Field
          controller={model.email}
          focus={emailFocus}
          label="Email Address"
          keyboardType="emailAddress"
          validator={validateOptionalEmail}
          optional
        />
        {v.houseNumber && (
          <Field
            controller={model.houseNumber}
            focus={houseFocus}
            label="House No."
            validator={validateHouseNumber}
          />
        )}
        {v.address && (
          <>
            <Field
              controller={model.streetName}
              focus={streetFocus}
              label="Street Name"
              validator={validateStreetName}
              capitalization="sentences"
            />
            <Field
              controller={model.city}
              focus={cityFocus}
              label="City"
              validator={validateCity}
              capitalization="sentences"
            />
            <DropdownSelectField
              controller={model.state}
              focusNode={stateFocus}
              label="State"
              required
              validator={validateStateChosen}
              onTap={() => pick(model.stateOptions, 0.9, (o) => model.chooseState(o))}
            />
          </>
        )}
        {v.lga && (
          <DropdownSelectField
            controller={model.lga}
            focusNode={lgaFocus}
            label="LGA"
            required
            validator={validateLgaChosen}
            onTap={() => {
              // The list of LGAs hangs on the chosen state, so the model is asked first and on a
              // refusal no sheet opens. The LGAs are read at the tap, after any change of state.
              if (model.canPickLga()) pick(model.stateLgas, 0.9, (o) => model.chooseLga(o));
            }}
          />
        )}
        {v.pcCode && (
          <Field
            controller={model.pcCode}
            focus={pcFocus}
            label="PC Code"
            keyboardType="number"
            validator={validatePcCode}
            optional
          />
        )}
        <PrimaryButton
          label="Continue"
          colour={Palette.brand}
          onTap={continueWith(form, () => model.submitContactStep())}
        />
      </div>
    </AppForm>
  );
}

function PhotoStep({ model }: StepProps) {
  // There is no form to validate here. The photo itself is the gate: "Remove" and "Continue" are
  // drawn once the model holds one, and disappear again when it is removed.
  return (
    <div className="opening-step__fields">
      <StepTitle text={STEP_TITLES[3] ?? ''} />
      <DocumentUploadTile
        file={model.photo?.file}
        onTap={() => void model.takeCustomerPhoto()}
        busy={model.photoBusy}
        label="Tap to Upload"
        documentName="selfie"
        errorText={model.photoError}
      />
      {model.photo && (
        <>
          <button
            type="button"
            className="opening-remove ion-activatable"
            onClick={() => model.removeCustomerPhoto()}
          >
            <IonIcon
              icon={trashOutline}
              className="kit-colour--remove kit-icon--18"
              aria-hidden="true"
            />
            <TextLinkRow link="Remove" />
            <IonRippleEffect />
          </button>
          <PrimaryButton
            label="Continue"
            colour={Palette.brand}
            onTap={() => model.continueFromPhotoStep()}
          />
        </>
      )}
    </div>
  );
}

function SignatureStep({ model, shown }: StepProps & { shown: boolean }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // The drawing is state and not a ref, because setting it causes another render, and the effect
  // that fits the pad then runs again with the drawing in hand.
  const [drawing, setDrawing] = useState<SignatureDrawing>();
  // The drawing can be made only after the canvas is in the document, so it is built in an effect
  // and rebuilt if the model is ever another one.
  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    // When the theme gives no colour for the pen, the line is drawn in blue.
    const made = new SignatureDrawing(element, resolvedThemeColour(Palette.signaturePen) ?? 'blue');
    setDrawing(made);
    // Saving takes no argument, so this is how the model gets hold of the drawing it has to save.
    model.attachPad(made);
    // The pad is fitted again whenever its element changes size, for example when the device is
    // turned.
    const observer = new ResizeObserver(() => made.fit());
    observer.observe(element);
    // The observer stops first, so no late resize calls fit on a disposed drawing. The model is
    // given the same drawing to detach, which tells it which pad is going away.
    return () => {
      observer.disconnect();
      made.dispose();
      model.detachPad(made);
    };
  }, [model]);
  // The canvas is mounted while its step is still hidden, when an element normally has no layout
  // size. Fitting it once the step is shown gives the pad its real size.
  useEffect(() => {
    if (shown) drawing?.fit();
  }, [shown, drawing]);
  // The list is built anew in each render, so its actions see the current drawing. Before the
  // effect has made one, "Clear", "Undo" and "Redo" do nothing.
  const tools = [
    { label: 'Clear', icon: trashOutline, colour: Palette.padClear, act: () => drawing?.clear() },
    { label: 'Undo', icon: arrowUndoOutline, colour: Palette.brand, act: () => drawing?.undo() },
    { label: 'Redo', icon: arrowRedoOutline, colour: Palette.brand, act: () => drawing?.redo() },
    {
      label: 'Done',
      icon: checkmarkDone,
      colour: Palette.padDone,
      // "Done" goes to the model and not to the drawing, since the signature becomes part of the
      // opening's data there.
      act: () => void model.saveCustomerSignature(),
    },
  ];
  return (
    <div className="opening-signature">
      <StepTitle text={STEP_TITLES[4] ?? ''} />
      <div className="opening-signature__line" />
      <canvas ref={canvas} className="opening-signature__pad" data-testid="signature-pad" />
      <div className="opening-signature__tools">
        {tools.map(({ label, icon, colour, act }) => (
          <button
            key={label}
            type="button"
            className="opening-tool ion-activatable"
            aria-label={label}
            onClick={act}
          >
            <IonIcon icon={icon} style={{ color: colour, fontSize: 26 }} aria-hidden="true" />
            <IonRippleEffect type="unbounded" />
          </button>
        ))}
      </div>
    </div>
  );
}

function Summary({ model }: StepProps) {
  // The rows are worked out from the request body at each render, so a value changed in an earlier
  // step shows here without being copied. Labels serve as keys and must differ from one another.
  const rows = summaryRows(model.body);
  // The summary is mounted from the start like the other steps, so it has to cope with a body that
  // is not filled in yet and with a photo or signature that is still absent.
  return (
    <div className="opening-summary">
      <div className="opening-summary__scroll">
        <AppCaptionText text="Account Name" />
        <AppText text={summaryName(model.body)} size={14} />
        {(model.photo || model.signature) && (
          <div className="opening-summary__previews" data-testid="previews">
            {model.photo && (
              <ImageFileThumbnail heroTag="selfie" file={model.photo.file} imageSize={150} />
            )}
            {model.signature && (
              <ImageFileThumbnail heroTag="signature" file={model.signature.file} imageSize={150} />
            )}
          </div>
        )}
        {rows.map(([label, value]) => (
          <div key={label} className="opening-summary__row" data-row={label}>
            <AppCaptionText text={label} />
            <AppText text={value} size={11} textAlign="end" />
          </div>
        ))}
      </div>
      <div className="opening-summary__bar">
        <PrimaryButton
          label="Confirm"
          colour={Palette.brand}
          onTap={() => void model.confirmAccountOpening()}
        />
      </div>
    </div>
  );
}

function AccountOpeningPage({ model }: StepProps) {
  // One subscription here serves every step: a notification draws the page again and the steps
  // with it, which is why they do not listen themselves.
  useChangeNotifier(model);
  // Back is handed to the model first, so it can move to the previous step of the wizard.
  useBackGuard(() => model.goBackAccountOpeningStep());
  const steps = model.variant.steps;
  // A step name without a case of its own gets the summary, so a new step in a variant needs its
  // case here or it would show the confirmation instead.
  const view = (name: string) => {
    switch (name) {
      case 'bvn':
        return <BvnStep model={model} />;
      case 'bioData':
        return <BioDataStep model={model} />;
      case 'contact':
        return <ContactStep model={model} />;
      case 'photo':
        return <PhotoStep model={model} />;
      case 'signature':
        // This step is told when it becomes visible, because its canvas has to be fitted at that
        // moment.
        return <SignatureStep model={model} shown={model.stepName === 'signature'} />;
      default:
        return <Summary model={model} />;
    }
  };
  // Steps are hidden and not removed, so the drawn signature, focus nodes and form keys survive
  // going back and forth. With model.step at 2 the third entry of the variant's list is visible.
  // Step names are the keys, so a variant cannot list one twice.
  return (
    <>
      <AppTopBar title={<PartnerTitle partner={model.partner} />} />
      <IonContent>
        <div className="opening-page" data-screen="AccountOpeningScreen" data-step={model.stepName}>
          {steps.map((name, index) => (
            <div
              key={name}
              className="opening-step"
              data-step-name={name}
              hidden={index !== model.step}
            >
              {view(name)}
            </div>
          ))}
        </div>
      </IonContent>
    </>
  );
}

/** A customer's account opening at a partner bank (route "app/banking/create"). */
export function AccountOpeningScreen({ partner }: { partner: AccountOpeningPartner }) {
  const registry = useRegistry();
  // The partner comes in with the route and may not be an object at run time, whatever its type
  // says. An empty one stands in then, so reading its fields gives undefined and does not throw;
  // null needs its own test because typeof null is "object".
  const chosen = (
    typeof partner === 'object' && partner !== null ? partner : {}
  ) as AccountOpeningPartner;
  return (
    <BaseView
      model={() =>
        new AccountOpeningViewModel(chosen, {
          repository: registry.lookup(ResourceRepository),
          dashboard: registry.lookup(DashboardViewModel),
          finish: (result) => {
            // The wizard is popped before the sheet opens. In the other order the pop would take
            // away the new sheet and leave the finished wizard on screen.
            navigationService.popRoute();
            void navigationService.showModalSheet(<AccountOpeningResultSheet data={result} />);
          },
        })
      }
      onModelReady={(model) => model.start()}
      builder={(model) => (
        <BusyOverlay model={model} offerOffline={false}>
          <AccountOpeningPage model={model} />
        </BusyOverlay>
      )}
    />
  );
}
