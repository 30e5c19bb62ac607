/*
 * Draws a page that shows fixed loan offers and sends no request. The offers come from a constant
 * array and are mapped to cards, with a veil element placed after them. A timer hook flips one
 * boolean after the page mounts, and that alone brings in the teaser card. No view model takes
 * part, so the hook's state is the only thing that changes here.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { AppTopBar } from '../ui/frames/AppTopBar';
import { Palette } from '../ui/palette';
import { AppCaptionText, AppText } from '../ui/text/AppText';
import { HomePictures } from './homePictures';
import './loans.css';

/** How long the page waits before the "coming soon" card comes in. */
export const LOANS_REVEAL_MS = 350;

/**
 * The name doubles as the React key and as the data-offer attribute, so two offers must not share
 * one. The percentage is display text that carries its own sign; nothing calculates with it.
 */
export interface LoanOffer {
  name: string;
  description: string;
  percentage: string;
  /** CSS colour. */
  color: string;
}

/**
 * The order here is the order of the cards on the page.
 */
export const loanOfferList: readonly LoanOffer[] = [
  {
    name: 'Quick Credit',
    description:
      'Get quick and easy short term outlet funding loans to help boost your business as a low rate',
    percentage: '1.5%',
    color: Palette.loanOrange,
  },
  {
    name: 'Outlet Topup',
    description: 'Topup your outlet balance with easy loan with as low as 2% per anum',
    percentage: '2%',
    color: Palette.loanIndigo,
  },
  {
    name: 'POS Hire Purchase',
    description:
      'Get a POS terminal device of your choice at a hire purchase plan that works for any business size',
    percentage: '5%',
    color: Palette.red,
  },
];

/**
 * Both the colour and the text of the rate come from the offer, so the colour is set inline and
 * not through the stylesheet.
 */
function LoanOfferCard({ offer }: { offer: LoanOffer }) {
  return (
    <div className="loans-offer" data-offer={offer.name}>
      <div className="loans-offer__texts">
        <AppText text={offer.name} size={15} className="kit-text--bold" />
        <AppCaptionText text={offer.description} />
      </div>
      <span className="loans-offer__rate">
        <AppText
          text={offer.percentage}
          style={{ fontSize: 35, fontWeight: 700, color: offer.color }}
        />
      </span>
    </div>
  );
}

/** Shows the card once `delayMs` has passed since the page started; nothing after it is gone. */
export function useRevealAfter(delayMs: number): boolean {
  // Starting at false keeps the card out of the first render, even for a delay of 0.
  const [revealed, setRevealed] = useState(false);
  useEffect(() => {
    const revealTimer = setTimeout(() => setRevealed(true), delayMs);
    // Runs on unmount and before the effect restarts for another delay, so a pending timer cannot
    // fire for a page that has gone. A new delay starts a new wait but does not set the flag back:
    // once true, it stays true while the page is mounted.
    return () => clearTimeout(revealTimer);
  }, [delayMs]);
  return revealed;
}

/** The Loan tab: the planned loans under a veil, and the card that says they are coming. */
export function LoansScreen() {
  const revealed = useRevealAfter(LOANS_REVEAL_MS);
  return (
    <div className="loans-page" data-screen="LoansScreen">
      <AppTopBar title="Loans" />
      <IonContent className="loans-page__content">
        <div className="loans-page__offers">
          <AppText
            text="Choose a Loan Plan that works for your business"
            size={16}
            className="kit-text--bold"
          />
          {loanOfferList.map((offer) => (
            <LoanOfferCard key={offer.name} offer={offer} />
          ))}
        </div>
      </IonContent>
      <div className="loans-page__veil" />
      {revealed && (
        <div className="loans-soon" data-testid="loans-coming-soon">
          <div className="loans-soon__texts">
            <AppText text="Soon you can borrow" size={15} className="kit-text--bold" />
            <AppCaptionText text="Kestrum Loan Service is coming soon and you can take flexible loans to grow your agency business." />
          </div>
          <img src={HomePictures.loan} alt="" width={70} />
        </div>
      )}
    </div>
  );
}
