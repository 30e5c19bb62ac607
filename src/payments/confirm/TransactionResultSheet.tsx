import type { TransactionResultSheetProps } from '../../frame/namedSheets';
import { navigationService } from '../../core/navigation/NavigationService';
import { TintedButton } from '../../ui/buttons/Buttons';
import { Palette } from '../../ui/palette';
import { AppCaptionText, AppText } from '../../ui/text/AppText';

const SHEET_STYLE = {
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
  padding: '24px 20px calc(20px + var(--ion-safe-area-bottom, 0px))',
} as const;

/**
 * How a payment ended: its title and text, and "Close", which closes the sheet and then runs the
 * opener's callback. The receipt, token and retry rows come with the payments.
 */
export function TransactionResultSheet({ result, onClose }: TransactionResultSheetProps) {
  const [title, text] = result.message;
  return (
    <div data-screen="TransactionResultSheet" style={SHEET_STYLE}>
      <AppText text={title} textAlign="center" style={{ fontSize: 15, fontWeight: 600 }} />
      <AppCaptionText text={text} textAlign="center" />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <TintedButton
          label="Close"
          colour={Palette.brand}
          onTap={() => {
            navigationService.popRoute();
            onClose();
          }}
        />
      </div>
    </div>
  );
}
