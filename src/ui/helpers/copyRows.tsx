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

// The rows do not wait for the copy: "Copied" shows at once, also when nothing could be copied.
function startCopy(value: string) {
  ClipboardHelper.copyText(value).catch(() => undefined);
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

export function copyTextRowFill(dark: boolean, altDarkFill: boolean): string {
  if (!dark) return '#EFEFEF';
  return altDarkFill ? '#111111' : '#212121';
}

function CopyTextRow({
  value,
  dark,
  viewModel,
  altDarkFill = true,
  fontSize = 18,
}: { value: string; dark: boolean; viewModel: CopyMessageTarget } & CopyTextRowOptions) {
  return (
    <div
      className="kit-copy-row"
      data-testid="copy-row"
      style={{ background: copyTextRowFill(dark, altDarkFill) }}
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
  dark: boolean,
  viewModel: CopyMessageTarget,
  options: CopyTextRowOptions = {},
) {
  return <CopyTextRow value={value} dark={dark} viewModel={viewModel} {...options} />;
}

function CopyValueRow({ value, dark }: { value: string; dark: boolean }) {
  return (
    <div
      className="kit-copy-row"
      data-testid="copy-row"
      style={{ background: dark ? '#212121' : '#EFEFEF' }}
    >
      <span className="kit-copy-row__value">
        <AppText text={value} style={{ fontSize: 14, fontWeight: 600 }} />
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
export function copyValueRow(value: string, dark: boolean) {
  return <CopyValueRow value={value} dark={dark} />;
}
