/*
 * Draws the bottom sheet that lists the partner banks and leads on to account opening or its
 * history. The rows come from local state, filled from the model when the sheet mounts and
 * replaced by the model's filter as the search text changes. A tap on a bank passes that partner
 * record as the argument of the create route, while the bar below opens the history route without
 * one. Both taps go through the same helper, which deals with the sheet and the new page together.
 */
import { openPageFromSheet } from '../frame/pageFromSheet';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { useState } from 'react';
import type { RouteArgsOf, RouteName } from '../core/navigation/routes';
import type { AccountOpeningPartner } from '../core/records/activity';
import { platform } from '../platform/Platform';
import { FieldIcons } from '../ui/fields/icons';
import { listDivider } from '../ui/helpers/cards';
import { BANK_PICTURE, serverImage } from '../ui/pickers/serverImages';
import { TitledBottomSheet } from '../ui/sheets/TitledBottomSheet';
import { AppText } from '../ui/text/AppText';
import type { AgencyBankingViewModel } from './AgencyBankingViewModel';

function PartnerLogo({ partner }: { partner: AccountOpeningPartner }) {
  const address = serverImage(partner.image);
  // Without a usable server address the bundled bank picture is drawn at 28 by 28, outside the
  // logo frame that server pictures get.
  if (!address)
    return (
      <img className="agency-partner__plain" src={BANK_PICTURE} alt="" width={28} height={28} />
    );
  return (
    <span className="agency-partner__logo">
      <img src={address} alt="" />
    </span>
  );
}

/** Closes the sheet, then opens the route over the tab. */
function closeThenOpen<N extends RouteName>(route: N, ...argument: RouteArgsOf<N>) {
  // RouteArgsOf ties the arguments to the route, so the compiler rejects a call whose arguments
  // don't fit the route named.
  void openPageFromSheet(route, ...argument);
}

/** The partner banks, searched by name, and the road to the account-opening history. */
export function AccountOpeningBankSheet({ model }: { model: AgencyBankingViewModel }) {
  // A copy is kept because the model replaces its partners array in place. It is taken once, at
  // mount; a later list is picked up by the next search, which filters the model's current
  // partners.
  const [shown, setShown] = useState<readonly AccountOpeningPartner[]>(() => [...model.partners]);
  // Row keys join position and code, so two partners without a code still differ, as "0:" and
  // "1:". The divider is left out above the first row.
  return (
    <div data-screen="AccountOpeningBankSheet">
      <TitledBottomSheet
        heightFactor={platform().device.os === 'ios' ? 0.58 : 0.48}
        title="Search bank"
        onSearch={(text) => setShown(model.filterAccountOpeningPartners(text))}
      >
        <div className="agency-sheet">
          <ul className="agency-sheet__list">
            {shown.map((partner, index) => (
              <li key={`${index}:${partner.code ?? ''}`}>
                {index > 0 && listDivider(undefined, index)}
                <button
                  type="button"
                  className="agency-partner ion-activatable"
                  data-partner={partner.code}
                  onClick={() => closeThenOpen('app/banking/create', partner)}
                >
                  <PartnerLogo partner={partner} />
                  <AppText text={partner.name ?? ''} />
                  <IonIcon icon={FieldIcons.arrowRight} aria-hidden="true" />
                  <IonRippleEffect />
                </button>
              </li>
            ))}
          </ul>
          <div className="agency-sheet__bar">
            <button
              type="button"
              className="agency-partner ion-activatable"
              onClick={() => closeThenOpen('app/banking/account/history')}
            >
              <AppText text="Account Opening History" />
              <IonIcon icon={FieldIcons.arrowRight} aria-hidden="true" />
              <IonRippleEffect />
            </button>
          </div>
        </div>
      </TitledBottomSheet>
    </div>
  );
}
