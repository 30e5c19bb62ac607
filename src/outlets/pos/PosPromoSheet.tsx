/*
 * Advertises POS terminals in a bottom sheet and sends an interested user to the shop page. It
 * keeps no state and loads no product data: the texts and the advertised amount are fixed here,
 * and only the banner picture is fetched, from the app's server.
 */
import { openPageFromSheet } from '../../frame/pageFromSheet';
import { AppConfig } from '../../config/AppConfig';
import { platform } from '../../platform/Platform';
import { PrimaryButton } from '../../ui/buttons/Buttons';
import { formatNaira } from '../../ui/formatters/formatters';
import { Palette } from '../../ui/palette';
import { TitledBottomSheet } from '../../ui/sheets/TitledBottomSheet';
import { AppCaptionText, AppText } from '../../ui/text/AppText';
import { POS_BANNER_IMAGE } from '../../ui/widgets/PosTerminalBanner';
import { posSheetHeight } from './posSheetRules';
import './pos.css';

/** The offer of a POS terminal; "Buy Now" closes it and opens the shop. */
export function PosPromoSheet() {
  // The height factor depends on the device's operating system and is worked out at each render.
  // The "15000" below is a literal that formatNaira turns into display text, so a change in shop
  // prices does not alter it.
  return (
    <TitledBottomSheet heightFactor={posSheetHeight('promo', platform().device.os)}>
      <div className="pos-sheet pos-sheet--centred" data-screen="PosPromoSheet">
        <img
          className="pos-promo__banner"
          src={AppConfig.serverRoot + POS_BANNER_IMAGE}
          alt=""
          height={200}
        />
        <AppText text="Get A POS Terminal for as low as" textAlign="center" size={15} />
        <AppText
          text={formatNaira('15000')}
          textAlign="center"
          size={32}
          className="kit-text--bold kit-colour--brand"
        />
        <PrimaryButton
          label="Buy Now"
          colour={Palette.brand}
          onTap={() => void openPageFromSheet('app/pos/shop')}
        />
        <AppCaptionText
          textAlign="center"
          text="You can purchase a POS terminal for your outlet straight from your outlet balance and it will be delivered to your door step with ease"
        />
        <AppText
          text="Terms and conditions may apply"
          textAlign="center"
          size={12}
          className="kit-colour--link"
        />
      </div>
    </TitledBottomSheet>
  );
}
