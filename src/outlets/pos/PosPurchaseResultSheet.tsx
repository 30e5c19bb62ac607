import { navigationService } from '../../core/navigation/NavigationService';
import type { ReplyMap } from '../../server/replies';
import { TintedButton } from '../../ui/buttons/Buttons';
import { Palette } from '../../ui/palette';
import { TitledBottomSheet } from '../../ui/sheets/TitledBottomSheet';
import { AppCaptionText, AppText } from '../../ui/text/AppText';

export interface PosPurchaseResultSheetProps {
  /** The purchase reply, or an empty map. */
  reply: ReplyMap;
  /** "success", or "lease" for the way to lease a terminal. */
  mode: string;
}

/** The result of a terminal purchase: "Purchase Successful", the server's text and "View Order". */
export function PosPurchaseResultSheet({ reply, mode }: PosPurchaseResultSheetProps) {
  const message = typeof reply.response_message === 'string' ? reply.response_message : '';
  return (
    <TitledBottomSheet heightFactor={0.5}>
      <div
        data-screen="PosPurchaseResultSheet"
        data-mode={mode}
        style={{ textAlign: 'center', padding: 20, display: 'grid', gap: 12 }}
      >
        <AppText
          text="Purchase Successful"
          style={{ fontSize: 18, fontWeight: 600, color: Palette.success }}
        />
        <AppCaptionText text={message} />
        <TintedButton
          label="View Order"
          colour={Palette.brand}
          onTap={() => void navigationService.pushNamed('app/pos/my')}
        />
      </div>
    </TitledBottomSheet>
  );
}
