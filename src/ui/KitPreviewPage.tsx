/*
 * Lays out the shared interface components on one page, with fixed sample texts, so that their
 * looks can be compared in either theme and captured by browser tests. Sections group the samples;
 * most are static, while the buttons open real dialogs, sheets and snack bars through the
 * navigation service. The only local state belongs to the upload tiles, and the theme buttons
 * change the app's own theme setting. Since screenshots are taken of this page, a change to a
 * sample text, its order or its colour also changes the pictures.
 */
import { useState, type ReactNode } from 'react';
import { AppConfig } from '../config/AppConfig';
import { navigationService } from '../core/navigation/NavigationService';
import { useThemeSettings } from '../core/theme/ThemeContext';
import { THEME_MODES } from '../core/theme/ThemeSettings';
import { StatusBadge, SolidBadge } from './buttons/Badges';
import { FilledActionButton, OutlineButton, PrimaryButton, TintedButton } from './buttons/Buttons';
import { NoticeLinkBanner } from './buttons/NoticeLinkBanner';
import {
  ConfirmSheet,
  ContentDialog,
  FieldErrorText,
  MessageSheet,
  SmallSpinner,
} from './dialogs/Dialogs';
import { showSnackMessage } from './dialogs/snackMessage';
import { AppTopBar } from './frames/AppTopBar';
import { PageHeader } from './frames/PageHeader';
import { ScreenBody } from './frames/ScreenBody';
import { StatusBarStyleWrapper } from './frames/StatusBarStyleWrapper';
import './kit.css';
import { showTermsSheet } from './sheets/TermsSheet';
import { DocumentUploadTile } from './widgets/DocumentUploadTile';
import { Palette } from './palette';
import { AppCaptionText, AppText, TextLinkRow } from './text/AppText';

/**
 * Gives every group the same frame and heading. The capitals come from a style class, so the title
 * is passed in ordinary case and stays that way in the document's text, which matters to a test
 * that searches by it.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="kit-preview__section">
      <AppCaptionText text={title} className="kit-text--bold kit-text--uppercase" />
      {children}
    </section>
  );
}

/** A picture for the held tile, drawn here so the preview needs no file. */
function samplePicture(): Blob {
  // The drawing is a plain portrait on a 120 by 120 canvas: a head of radius 26 centred at x = 60,
  // and shoulders from x = 22 to 98, which are centred on 60 too. The shoulders run from y = 86 to
  // 120 and so end exactly at the lower edge. The type must stay image/svg+xml, because a browser
  // does not show an SVG Blob as an image without it. Each call makes a new Blob, so two samples
  // are equal in content but are not the same object.
  return new Blob(
    [
      '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120">' +
        '<rect width="120" height="120" fill="steelblue"/><circle cx="60" cy="52" r="26" fill="wheat"/>' +
        '<rect x="22" y="86" width="76" height="34" rx="17" fill="wheat"/></svg>',
    ],
    { type: 'image/svg+xml' },
  );
}

/**
 * The upload tile in its looks: a tap on the empty one shows the spinner for a moment, "Hold a
 * picture" puts a picture in the last one.
 */
function UploadTiles() {
  // Belongs to the first tile alone. The other two are given a fixed false, so a tap on the first
  // never puts a spinner on them.
  const [busy, setBusy] = useState(false);
  // Undefined means that no picture is held, and the button's label and action both follow from
  // it. From the start, the button reads "Hold a picture"; a tap stores a Blob and the label
  // becomes "Drop the picture"; the next tap goes back to undefined. A tap on the last tile itself
  // only ever stores a new sample, so the button is the one way to empty it.
  const [held, setHeld] = useState<Blob | undefined>(undefined);
  // The three tiles stand for the empty, the failed and the filled look. The middle one keeps its
  // error text and ignores taps, so its look stays the same whatever is done to the others. Each
  // has its own document name, which keeps them distinct although they share one label.
  return (
    <>
      <DocumentUploadTile
        file={undefined}
        busy={busy}
        onTap={() => {
          setBusy(true);
          // Nothing is uploaded here: the timer alone ends the busy state, one second after the
          // tap. A browser test that wants the spinner has to look within that second, and one
          // that wants the empty look has to wait it out.
          setTimeout(() => setBusy(false), 1_000);
        }}
        label="Tap to Upload"
        documentName="preview_empty"
        errorText=""
      />
      <DocumentUploadTile
        file={undefined}
        busy={false}
        onTap={() => undefined}
        label="Tap to Upload"
        documentName="preview_error"
        errorText="Multiple face detected, take another picture"
      />
      <TintedButton
        label={held ? 'Drop the picture' : 'Hold a picture'}
        colour={Palette.brand}
        onTap={() => setHeld(held ? undefined : samplePicture())}
      />
      <DocumentUploadTile
        file={held}
        busy={false}
        onTap={() => setHeld(samplePicture())}
        label="Tap to Upload"
        documentName="preview_held"
        errorText=""
      />
    </>
  );
}

/**
 * Sets small samples side by side; without it they would be laid out like the other direct
 * children of the section.
 */
function Row({ children }: { children: ReactNode }) {
  return <div className="kit-preview__row">{children}</div>;
}

/**
 * Test builds only: every view of the kit on one page, in the theme in effect, for the browser
 * tests' screenshots. The dialog buttons open the shared dialogs.
 */
export function KitPreviewPage() {
  // The theme settings are read from context, not kept here, so this page shows and changes the
  // same setting as the rest of the app. The buttons at the foot compare their mode with it: the
  // one in effect takes the brand colour and the others the cancel colour.
  const theme = useThemeSettings();
  // Several samples depend on what is left out or squeezed. A button without onTap shows the look
  // it has when there is nothing to do, as on an incomplete form. The meter-token text sits in a
  // narrow box so that it has to shrink, down to size 9 at the least, or end in an ellipsis.
  // Dialog and sheet calls are marked void because the page makes no use of their results, even
  // though the sheet's Done button closes it with true. The terms address is joined without a
  // slash, so the server root must end in one.
  return (
    <StatusBarStyleWrapper lightStatusIcons>
      <AppTopBar title="Interface kit" />
      <ScreenBody>
        <div className="kit-preview" data-screen="KitPreviewPage">
          <Section title="Texts">
            <AppText text="Kestrum Agent serves walk-in customers." />
            <AppCaptionText text="A caption under a figure" />
            <TextLinkRow prompt="Don't have an account yet? " link="Create Account" />
            <div className="kit-preview__narrow" data-testid="narrow-text">
              <AppText
                text="Ikeja Electric Prepaid Meter Token"
                overflow="ellipsis"
                minFontSize={9}
              />
            </div>
          </Section>

          <Section title="Buttons">
            <PrimaryButton label="Continue" onTap={() => showSnackMessage('Copied')} />
            <PrimaryButton label="Continue (incomplete form)" />
            <Row>
              <OutlineButton label="Download" />
              <OutlineButton label="Share" />
            </Row>
            <Row>
              <FilledActionButton label="Fund Outlet" />
              <FilledActionButton
                label="Go Offline"
                colour={Palette.red}
                fontSize={12}
                verticalPadding={7}
              />
              <TintedButton label="Save" colour={Palette.brand} />
              <TintedButton label="Cancel" colour={Palette.cancel} />
            </Row>
            <NoticeLinkBanner
              message="Your outlet is currently locked"
              linkText="Unlock"
              onTap={() => showSnackMessage('Your outlet is currently locked', { isError: true })}
            />
          </Section>

          <Section title="Badges and small views">
            <Row>
              <StatusBadge colour={Palette.success} text="Successful" />
              <StatusBadge colour={Palette.error} text="Failed" />
              <StatusBadge colour={Palette.brand} text="₦15,000.00" fontFamily="OpenSans" />
              <SolidBadge colour={Palette.brand} text="New" />
              <SmallSpinner />
            </Row>
            <FieldErrorText text="Valid account number is required" />
            <PageHeader title="Transaction History" showBackButton={false} elevation={0.4} />
          </Section>

          <Section title="Dialogs and messages">
            <Row>
              <TintedButton
                label="Message"
                colour={Palette.brand}
                onTap={() =>
                  void navigationService.showAppDialog(
                    <MessageSheet title="Error" message="Insufficient balance on this outlet." />,
                  )
                }
              />
              <TintedButton
                label="Confirm"
                colour={Palette.brand}
                onTap={() =>
                  void navigationService.showAppDialog(
                    <ConfirmSheet
                      title="Sign Out"
                      message="You are about to sign out, are you sure about this?"
                      confirmLabel="Confirm"
                      onConfirm={() => showSnackMessage('Signed out')}
                    />,
                  )
                }
              />
              <TintedButton
                label="Content"
                colour={Palette.brand}
                onTap={() =>
                  void navigationService.showAppDialog(
                    <ContentDialog
                      title="Coming Soon"
                      content={
                        <AppCaptionText
                          text="This service will soon be available on your outlet."
                          style={{ padding: '0 24px 20px' }}
                        />
                      }
                    />,
                  )
                }
              />
            </Row>
            <Row>
              <TintedButton
                label="Snack"
                colour={Palette.cancel}
                onTap={() => showSnackMessage('Copied')}
              />
              <TintedButton
                label="Error snack"
                colour={Palette.snackError}
                onTap={() => showSnackMessage('Your session has timed out.', { isError: true })}
              />
              <TintedButton
                label="Sheet"
                colour={Palette.cancel}
                onTap={() =>
                  void navigationService.showModalSheet(
                    <div className="kit-preview__sheet">
                      <AppText text="A modal sheet" size={15} className="kit-text--bold" />
                      <PrimaryButton label="Done" onTap={() => navigationService.popRoute(true)} />
                    </div>,
                  )
                }
              />
              <TintedButton
                label="Terms"
                colour={Palette.brand}
                onTap={() =>
                  void showTermsSheet('Our Privacy Policy', `${AppConfig.serverRoot}terms/general`)
                }
              />
            </Row>
          </Section>

          <Section title="Upload tile">
            <UploadTiles />
          </Section>

          <Section title="Theme">
            <Row>
              {THEME_MODES.map((mode) => (
                <TintedButton
                  key={mode}
                  label={mode}
                  colour={theme.themeMode === mode ? Palette.brand : Palette.cancel}
                  onTap={() => void theme.setThemeMode(mode)}
                />
              ))}
            </Row>
          </Section>
        </div>
      </ScreenBody>
    </StatusBarStyleWrapper>
  );
}
