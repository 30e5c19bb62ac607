import { AppConfig } from '../../config/AppConfig';
import { PromoBanner, useLeavingPresence } from './PromoBanner';

/** The banner picture on the server. */
export const POS_BANNER_IMAGE = 'assets/images/terminals/banners/mobile_ad.png';
const APPEAR_MS = 700;

export interface PosTerminalBannerProps {
  /** The current outlet's terminal id: an outlet that has one is offered none. */
  tid?: string | null;
  visible: boolean;
  sideMargin: number;
  onOpen: () => void;
}

/**
 * "Get a POS Terminal": shown while `visible` and the outlet has no terminal id; a tap calls
 * `onOpen`. It comes in and goes out over 700 ms.
 */
export function PosTerminalBanner({ tid, visible, sideMargin, onOpen }: PosTerminalBannerProps) {
  const shown = visible && !tid;
  const { drawn, leaving } = useLeavingPresence(shown, APPEAR_MS);
  if (!drawn) return null;
  return (
    <div
      className={`kit-promo-motion${leaving ? ' kit-promo-motion--leaving' : ''}`}
      style={{ animationDuration: `${APPEAR_MS}ms` }}
      data-screen="PosTerminalBanner"
    >
      <PromoBanner
        title="Get a POS Terminal"
        caption="as low as 20k, to increase your earnings "
        picture={
          <img
            className="kit-promo__image"
            src={AppConfig.serverRoot + POS_BANNER_IMAGE}
            alt=""
            height={50}
          />
        }
        onOpen={onOpen}
        sideMargin={sideMargin}
      />
    </div>
  );
}
