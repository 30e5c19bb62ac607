/*
 * Draws the home's balance cards from the dashboard's accounts and reports which one is in view.
 * The carousel listens to the dashboard and shows a loading card, an empty box or one card per
 * account, the account's type choosing the card. The cards hold no state of their own: amounts
 * come with the account, the hidden flag is read from the dashboard, and taps go to the view model
 * or the dashboard. Swiping is plain scrolling of the track; its position is turned into a page
 * number for the model, and the dots read the page back from there.
 */
import { IonIcon } from '@ionic/react';
import { copyOutline, informationCircleOutline } from 'ionicons/icons';
import { useRef, type ReactNode, type Ref, type UIEvent } from 'react';
import type { WalletAccount } from '../core/records/agent';
import { useChangeNotifier } from '../core/state/ChangeNotifier';
import { FilledActionButton } from '../ui/buttons/Buttons';
import { SolidBadge } from '../ui/buttons/Badges';
import { SmallSpinner } from '../ui/dialogs/Dialogs';
import { bankLogoFor } from '../ui/images/bankLogos';
import { Palette } from '../ui/palette';
import { AppCaptionText, AppText } from '../ui/text/AppText';
import { PageIndicatorDots, type PageIndicatorStyle } from '../ui/widgets/PageIndicatorDots';
import { HomePictures } from './homePictures';
import { balanceText, walletCardState, type HomeViewModel } from './HomeViewModel';
import { MaskIcon } from './MaskIcon';
import { SkeletonText } from '../ui/widgets/SkeletonText';
import { usePrivacyScreen } from '../ui/helpers/privacyScreen';

/**
 * The current page's dot is a bar of 20 by 5 among circles of 5 by 5, so it stands out by its
 * shape as well as its colour.
 */
const DOTS: PageIndicatorStyle = {
  colour: Palette.pageDot,
  activeColour: Palette.brand,
  size: { width: 5, height: 5 },
  activeSize: { width: 20, height: 5 },
  shape: { radius: 'circle' },
  activeShape: { radius: 3 },
  spacing: 2,
};

/**
 * The frame the three account cards share. The pattern is left out in dark mode while the veil
 * stays in both, and `kind` ends up in `data-card`, where styles and tests can tell the cards
 * apart.
 */
function CardFrame({
  children,
  dark,
  cardRef,
  kind,
}: {
  children: ReactNode;
  dark: boolean;
  /**
   * Optional because only the wallet card passes one: the home's tour points at that card.
   */
  cardRef?: Ref<HTMLDivElement>;
  kind: string;
}) {
  return (
    <div className="home-card" data-card={kind} ref={cardRef}>
      {!dark && (
        <span
          className="home-card__pattern"
          style={{ backgroundImage: `url("${HomePictures.bgPattern}")` }}
        />
      )}
      <span className="home-card__veil" />
      <div className="home-card__content">{children}</div>
    </div>
  );
}

/**
 * The children are bare icons, so `label` is the only name a screen reader gets. The explicit
 * button type keeps a tap from submitting a form around it.
 */
function IconButton({
  label,
  onTap,
  children,
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className="home-card__icon-button" aria-label={label} onClick={onTap}>
      {children}
    </button>
  );
}

/**
 * The eye flips a flag on the dashboard, not on this card, and the commission card reads the same
 * flag, so one tap here hides or shows both amounts. While the summary loads, a spinner takes the
 * eye's place and the flag cannot be switched from here; the amount stays drawn meanwhile.
 */
function WalletCard({
  model,
  account,
  dark,
  cardRef,
}: {
  model: HomeViewModel;
  account: WalletAccount;
  dark: boolean;
  cardRef: Ref<HTMLDivElement>;
}) {
  const dashboard = model.dashboard;
  // Either 'fund', which gives the button, or a text that is printed as it is in a red badge. A
  // new state therefore needs wording fit for the agent to read, and leaves the outlet without its
  // fund button.
  const state = walletCardState(dashboard.currentOutlet);
  return (
    <CardFrame dark={dark} cardRef={cardRef} kind="wallet">
      <div className="home-card__line">
        <AppCaptionText text="Available Balance" className="kit-colour--white" />
        {dashboard.summaryLoading ? (
          <span className="home-card__eye" data-testid="balance-spinner">
            <SmallSpinner size={14} colour={Palette.white} />
          </span>
        ) : (
          <IconButton
            label={dashboard.balanceHidden ? 'Show balance' : 'Hide balance'}
            onTap={() => dashboard.toggleBalanceVisibility()}
          >
            <MaskIcon
              src={dashboard.balanceHidden ? HomePictures.shown : HomePictures.hidden}
              size={16}
              colour={Palette.white}
            />
          </IconButton>
        )}
      </div>
      <AppText
        text={balanceText(account.available_balance, dashboard.balanceHidden)}
        size={22}
        className="home-card__amount kit-text--bold kit-colour--white"
      />
      <div className="home-card__action">
        {state === 'fund' ? (
          <FilledActionButton label="Fund Outlet" onTap={() => model.fundOutlet()} />
        ) : (
          <SolidBadge colour={Palette.red} text={state} fontSize={10} />
        )}
      </div>
    </CardFrame>
  );
}

/**
 * Has no eye of its own: its amount follows the flag switched on the wallet card. The info button
 * and "Redeem" only pass the tap on to the view model, which decides what opens.
 */
function CommissionCard({
  model,
  account,
  dark,
}: {
  model: HomeViewModel;
  account: WalletAccount;
  dark: boolean;
}) {
  return (
    <CardFrame dark={dark} kind="commission">
      <div className="home-card__line">
        <AppCaptionText text="Commission Balance" className="kit-colour--white" />
        <IconButton label="About the commission" onTap={() => model.showCommissionInfo()}>
          <IonIcon
            icon={informationCircleOutline}
            className="kit-colour--white home-card__info-icon"
          />
        </IconButton>
      </div>
      <AppText
        text={balanceText(account.available_balance, model.dashboard.balanceHidden)}
        size={22}
        className="home-card__amount kit-text--bold kit-colour--white"
      />
      <div className="home-card__action">
        <FilledActionButton label="Redeem" onTap={() => model.redeemCommission()} />
      </div>
    </CardFrame>
  );
}

/**
 * The card for every account type other than 'wallet' and 'commission', so an unknown type lands
 * here too. The type also picks the bank's logo and serves as its alternative text. The account
 * number stays readable when balances are hidden, as nothing here reads that flag.
 */
function VirtualAccountCard({
  model,
  account,
  dark,
}: {
  model: HomeViewModel;
  account: WalletAccount;
  dark: boolean;
}) {
  return (
    <CardFrame dark={dark} kind="virtual">
      <div className="home-card__virtual">
        <img
          className="home-card__bank-logo"
          src={bankLogoFor(account.account_type)}
          alt={account.account_type ?? ''}
          width={40}
          height={40}
        />
        <div className="home-card__virtual-texts">
          <AppCaptionText
            text={account.account_name ?? ''}
            overflow="ellipsis"
            size={11}
            className="kit-colour--white"
          />
          <AppText
            text={account.account_number ?? ''}
            size={20}
            className="kit-text--bold kit-colour--white"
          />
        </div>
        <IconButton
          label="Copy the account number"
          onTap={() => void model.copyAccountNumber(account)}
        >
          <IonIcon icon={copyOutline} className="kit-colour--white kit-icon--18" />
        </IconButton>
        <IconButton
          label="About the virtual account"
          onTap={() => model.showVirtualAccountInfo(account)}
        >
          <IonIcon icon={informationCircleOutline} className="kit-colour--white kit-icon--18" />
        </IconButton>
      </div>
    </CardFrame>
  );
}

/** The loading card: the card's size, a grey gradient and a spinner over its skeleton lines. */
function LoadingCard() {
  return (
    <div className="home-card home-card--loading" data-testid="carousel-loading">
      <div className="home-card__skeleton">
        <SkeletonText style={{ width: '40%', height: 10 }} />
        <SkeletonText style={{ width: '60%', height: 20 }} />
        <SkeletonText style={{ width: '25%', height: 14 }} />
      </div>
      <span className="home-card__loading-spinner">
        <SmallSpinner size={20} colour={Palette.brand} />
      </span>
    </div>
  );
}

/**
 * The balance cards, one per account in the dashboard's order: swiped sideways a card at a time,
 * never turning by itself and never wrapping from the last card to the first.
 */
export function BalanceCarousel({
  model,
  dark,
  pinned,
  balanceCardRef,
}: {
  model: HomeViewModel;
  dark: boolean;
  pinned: boolean;
  balanceCardRef: Ref<HTMLDivElement>;
}) {
  // Stands above the early returns, like the other hooks: React needs the same hooks in the same
  // order at every render, whether the accounts are loading, empty or there.
  usePrivacyScreen();
  // Only the dashboard is listened to here. The page for the dots is read from `model`, so a new
  // position is drawn when the parent, which listens to the model, renders again.
  const dashboard = useChangeNotifier(model.dashboard);
  const track = useRef<HTMLDivElement>(null);
  const accounts = dashboard.walletAccounts;
  // Tested before the empty list, so that accounts still on their way show the loading card and
  // not the empty box.
  if (dashboard.accountsLoading) {
    return (
      <div className="home-carousel" data-pinned={pinned}>
        <div className="home-carousel__track home-carousel__track--single">
          <div className="home-carousel__page">
            <LoadingCard />
          </div>
        </div>
      </div>
    );
  }
  // An outlet without accounts keeps the carousel's outer element, but has no track to scroll and
  // no dots.
  if (accounts.length === 0) return <div className="home-carousel home-carousel--empty" />;
  // Turns the scroll position into the nearest page. With pages 360 wide, a position of 500 gives
  // 1.39 and so page 1, while 560 gives 1.56 and so page 2: the dots move on once a swipe is
  // half-way.
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const element = event.currentTarget;
    const page = element.firstElementChild as HTMLElement | null;
    // The first page's own width is the step, the track's width only a fallback. Margins or gaps
    // between pages are not counted, so they must stay small against the width for the rounding to
    // hit the right page.
    const step = page?.offsetWidth ?? element.clientWidth;
    // A track that is not laid out has a width of 0, and dividing by it would hand the model NaN
    // or Infinity as its page.
    if (step > 0) model.setCarouselPage(Math.round(element.scrollLeft / step));
  };
  // The key joins the type and the index, since several accounts may share one type and the type
  // alone would then repeat.
  return (
    <div className="home-carousel" data-pinned={pinned} data-testid="balance-carousel">
      <div className="home-carousel__track" ref={track} onScroll={onScroll}>
        {accounts.map((account, index) => (
          <div className="home-carousel__page" key={`${account.account_type}-${index}`}>
            {account.account_type === 'wallet' ? (
              <WalletCard model={model} account={account} dark={dark} cardRef={balanceCardRef} />
            ) : account.account_type === 'commission' ? (
              <CommissionCard model={model} account={account} dark={dark} />
            ) : (
              <VirtualAccountCard model={model} account={account} dark={dark} />
            )}
          </div>
        ))}
      </div>
      <div className="home-carousel__dots">
        <PageIndicatorDots count={accounts.length} position={model.carouselPage} style={DOTS} />
      </div>
    </div>
  );
}
