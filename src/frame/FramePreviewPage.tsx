/*
 * Draws a sample page whose buttons put the frame through its busy and wrong-PIN states, with
 * display widgets on fixed data below them. `BaseView` makes the model and passes it through the
 * builder to `BusyOverlay`, which covers the page, and to the content, whose buttons call back
 * into the model. The wrong-PIN path needs a `DashboardViewModel` among the shared objects and
 * does nothing without one.
 */
import { TintedButton } from '../ui/buttons/Buttons';
import { AppTopBar } from '../ui/frames/AppTopBar';
import { ScreenBody } from '../ui/frames/ScreenBody';
import { StatusBarStyleWrapper } from '../ui/frames/StatusBarStyleWrapper';
import { gradientCard, listDivider } from '../ui/helpers/cards';
import { copyTextRow, copyValueRow } from '../ui/helpers/copyRows';
import { Palette } from '../ui/palette';
import { AppText } from '../ui/text/AppText';
import { AppImageView } from '../ui/widgets/AppImageView';
import { EmptyStateView } from '../ui/widgets/EmptyStateView';
import { ExpandableSection } from '../ui/widgets/ExpandableSection';
import { PageIndicatorDots } from '../ui/widgets/PageIndicatorDots';
import { useIsDarkMode } from '../core/theme/ThemeContext';
import { BaseView } from './BaseView';
import { BaseViewModel } from './BaseViewModel';
import { BusyOverlay } from './BusyOverlay';
import { DashboardViewModel } from './dashboard/DashboardViewModel';
import { sharedObjects } from './registry/sharedObjects';
import { encryptText } from '../server/textEncryption';

/**
 * Exported so that code waiting for the cover to go can use the same length, in milliseconds.
 */
export const PREVIEW_BUSY_MS = 3000;
/** A PIN that no seeded outlet has. */
const WRONG_PIN = '0000';

class FramePreviewViewModel extends BaseViewModel {
  /** Stands for a request: busy for a few seconds. */
  pretendRequest(): void {
    this.setBusy(true);
    // The handle goes into the base class's `timer`, so leaving the page within the three seconds
    // cancels the callback on dispose. The base uses `clearInterval`, which browsers accept for
    // timeouts too.
    this.timer = setTimeout(() => this.setBusy(false), PREVIEW_BUSY_MS);
  }

  /** Checks a wrong PIN on the current outlet, as a payment would, and handles the reply. */
  async checkWrongPin(): Promise<void> {
    const dashboard = sharedObjects()?.lookup(DashboardViewModel);
    // The busy check comes before the flag is set, so a second call during a check sends no second
    // PIN, which could count as another wrong attempt.
    if (this.busy || !dashboard) return;
    this.setBusy(true);
    // The PIN is encrypted first; `unlockOutlet` is given the encrypted text, not the digits.
    const reply = await dashboard.unlockOutlet(await encryptText(WRONG_PIN));
    // Code "00" is success, which the shared handling is not meant for, so busy is cleared here.
    // For any other code `handleResponse` clears it before running the reply table.
    if (reply.response_code === '00') this.setBusy(false);
    else await this.handleResponse(reply);
  }
}

/**
 * The active dot is 20 by 5 against 5 by 5, four times as wide, so it reads as a bar; its own
 * shape replaces the circle with a radius of 8.
 */
const DOTS_STYLE = {
  colour: Palette.pageDot,
  activeColour: Palette.brand,
  size: { width: 5, height: 5 },
  activeSize: { width: 20, height: 5 },
  shape: { radius: 'circle' as const },
  activeShape: { radius: 8 },
  spacing: 3,
};

function PreviewContent({ model }: { model: FramePreviewViewModel }) {
  // The hook is called here because `gradientCard` is used as a plain function and takes the dark
  // flag as an argument.
  const dark = useIsDarkMode();
  return (
    <>
      <AppTopBar title="dev/frame" />
      <ScreenBody>
        <div style={{ display: 'grid', gap: 14 }} data-screen="FramePreviewPage">
          <TintedButton label="Busy" colour={Palette.brand} onTap={() => model.pretendRequest()} />
          <TintedButton
            label="Wrong PIN"
            colour={Palette.brand}
            onTap={() => void model.checkWrongPin()}
          />
          {copyTextRow('30214567', model)}
          {copyValueRow('7810000001')}
          {gradientCard(
            <div style={{ padding: 16 }}>
              <AppText text="Ada Stores Yaba" className="kit-colour--white kit-text--semibold" />
            </div>,
            dark,
          )}
          <ExpandableSection title="Payment Options" initiallyExpanded>
            <AppText text="Cash" />
          </ExpandableSection>
          {listDivider(undefined, 0)}
          <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
            <AppImageView path="" height={40} width={40} />
            <PageIndicatorDots count={3} position={0.5} style={DOTS_STYLE} />
          </div>
          <EmptyStateView message="No Transaction Found" iconName="receipt.svg" />
        </div>
      </ScreenBody>
    </>
  );
}

/**
 * Test builds only: a page in the screen frame with the offline offer, and the display widgets,
 * for the browser tests.
 */
export function FramePreviewPage() {
  // The model is given as a factory, so a redraw of this page does not construct another one.
  return (
    <BaseView
      model={() => new FramePreviewViewModel()}
      builder={(model) => (
        <StatusBarStyleWrapper>
          <BusyOverlay model={model} offerOffline>
            <PreviewContent model={model} />
          </BusyOverlay>
        </StatusBarStyleWrapper>
      )}
    />
  );
}
