import { TintedButton } from '../buttons/Buttons';
import { showSnackMessage } from '../dialogs/snackMessage';
import { Palette } from '../palette';
import { AppText } from '../text/AppText';
import { ClipboardHelper } from './clipboard';
import './helpers.css';

export const COPIED_MESSAGE = 'Copied';

/** What a copy row needs of the screen's view model: its short message. */
export interface CopyMessageTarget {
  showMessage(message: string): void;
}

// The rows do not wait for the copy: "Copied" shows at once; a refused copy then replaces it.
function startCopy(value: string) {
  void ClipboardHelper.copyOrWarn(value);
}

function CopyButton({ onTap }: { onTap: () => void }) {
  return (
    <TintedButton
      label="Copy"
      colour={Palette.brand}
      textColour={Palette.white}
      fontSize={11}
      onTap={onTap}
    />
  );
}

export interface CopyTextRowOptions {
  altDarkFill?: boolean;
  fontSize?: number;
}

/** The fill of a copy row; the two differ only in the dark theme. */
export function copyTextRowFill(altDarkFill: boolean): string {
  return altDarkFill ? Palette.copyRowFillAlt : Palette.copyRowFill;
}

function CopyTextRow({
  value,
  viewModel,
  altDarkFill = true,
  fontSize = 18,
}: { value: string; viewModel: CopyMessageTarget } & CopyTextRowOptions) {
  return (
    <div
      className="kit-copy-row"
      data-testid="copy-row"
      style={{ background: copyTextRowFill(altDarkFill) }}
    >
      <span className="kit-copy-row__value">
        <AppText text={value} style={{ fontSize, fontWeight: 600 }} />
      </span>
      <CopyButton
        onTap={() => {
          startCopy(value);
          viewModel.showMessage(COPIED_MESSAGE);
        }}
      />
    </div>
  );
}

/** A value with "Copy"; the screen's view model shows "Copied". */
export function copyTextRow(
  value: string,
  viewModel: CopyMessageTarget,
  options: CopyTextRowOptions = {},
) {
  return <CopyTextRow value={value} viewModel={viewModel} {...options} />;
}

function CopyValueRow({ value }: { value: string }) {
  return (
    <div
      className="kit-copy-row"
      data-testid="copy-row"
      style={{ background: Palette.copyRowFill }}
    >
      <span className="kit-copy-row__value">
        <AppText text={value} size={14} className="kit-text--semibold" />
      </span>
      <CopyButton
        onTap={() => {
          startCopy(value);
          showSnackMessage(COPIED_MESSAGE);
        }}
      />
    </div>
  );
}

/** A value with "Copy" for result views, which have no view model of their own. */
export function copyValueRow(value: string) {
  return <CopyValueRow value={value} />;
}
