/*
 * Draws the catalogue's billers as tickable tiles and hands taps to the catalogue, which owns the
 * quick bills. The component keeps no selection of its own: it subscribes to the shared catalogue
 * and works the ticks out from preferredBills on each render. The two helper functions take a
 * narrow interface rather than the model class, so they can be called without rendering anything.
 * "Done" just closes the sheet, because a change is passed on at the tap and nothing is left to
 * save.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { navigationService } from '../core/navigation/NavigationService';
import type { BillCategory } from '../core/records/catalogue';
import { useChangeNotifier } from '../core/state/ChangeNotifier';
import { useIsDarkMode } from '../core/theme/ThemeContext';
import { BillCatalogueModel } from '../frame/lists/BillCatalogueModel';
import { useShared } from '../frame/registry/RegistryProvider';
import { PrimaryButton } from '../ui/buttons/Buttons';
import { capitalizeWord } from '../ui/formatters/formatters';
import { Palette } from '../ui/palette';
import { billLogoImage, showComingSoonSheet } from '../ui/pickers/billLogo';
import { COMING_SOON_BILL_ID } from '../ui/pickers/pickerSearch';
import { TitledBottomSheet } from '../ui/sheets/TitledBottomSheet';
import { AppText } from '../ui/text/AppText';
import './home.css';

/** What the sheet needs of the bill catalogue. */
export interface PreferredBillsSource {
  readonly billCategories: readonly BillCategory[];
  readonly billGroupNames: readonly string[];
  readonly preferredBills: readonly BillCategory[];
  togglePreferredBill(bill: BillCategory): Promise<void>;
}

/** A tap on a biller: one not served yet only says so; any other is ticked or unticked. */
export function tapPreferredBill(source: PreferredBillsSource, bill: BillCategory): void {
  // Returns before the toggle, so the placeholder id never reaches the quick bills. Since
  // isPreferred compares ids alone, a stored placeholder would tick every biller that carries it.
  if (bill.bill_id === COMING_SOON_BILL_ID) {
    showComingSoonSheet(bill.img, bill.bill ?? '');
    return;
  }
  // Not awaited, so a click handler can call this directly. The catch keeps a failed change from
  // becoming an unhandled rejection; it leaves a console warning and shows the user nothing.
  source.togglePreferredBill(bill).catch(() => console.warn('The quick bills could not change'));
}

/** Whether the quick bills hold the biller. */
export function isPreferred(source: PreferredBillsSource, bill: BillCategory): boolean {
  // Without the undefined check, a biller without an id would count as ticked as soon as some
  // quick bill also lacked one, because undefined equals undefined.
  return (
    bill.bill_id !== undefined &&
    source.preferredBills.some((entry) => entry.bill_id === bill.bill_id)
  );
}

/**
 * "Select your most frequently paid bills.": every biller in a section per kind (a kind without
 * billers keeps its title); a tap ticks or unticks it for the quick bills, kept at once.
 */
export function PreferredBillsSheet() {
  const catalogue = useShared(BillCatalogueModel);
  // Subscribes to the catalogue; without it the ticks would stay as first drawn until something
  // else rendered the sheet.
  useChangeNotifier(catalogue);
  const dark = useIsDarkMode();
  // A biller appears under the kind that equals its category exactly; one whose category is not
  // among the group names is not drawn. The index in the tile's key keeps keys distinct when ids
  // are missing or repeated.
  return (
    <TitledBottomSheet heightFactor={0.9} title="Select your most frequently paid bills.">
      <div className="home-preferred" data-screen="PreferredBillsSheet">
        <div className="kit-sheet-scroll kit-bill-sections">
          {catalogue.billGroupNames.map((kind) => (
            <section key={kind} data-kind={kind}>
              <AppText text={capitalizeWord(kind)} size={14} className="kit-text--semibold" />
              <div className="kit-bill-grid home-preferred__grid">
                {catalogue.billCategories
                  .filter((bill) => bill.category === kind)
                  .map((bill, index) => (
                    <button
                      type="button"
                      key={`${bill.bill_id ?? ''}-${index}`}
                      className="kit-bill-tile home-preferred__tile"
                      data-bill={bill.bill_id}
                      data-chosen={isPreferred(catalogue, bill)}
                      onClick={() => tapPreferredBill(catalogue, bill)}
                    >
                      <span className="home-preferred__logo">
                        {billLogoImage(bill.img, dark)}
                        {isPreferred(catalogue, bill) && (
                          <IonIcon
                            icon={checkmarkCircle}
                            className="home-preferred__tick"
                            data-testid="preferred-tick"
                          />
                        )}
                      </span>
                      <AppText text={bill.bill ?? ''} textAlign="center" size={10} />
                    </button>
                  ))}
              </div>
            </section>
          ))}
        </div>
        <div className="home-preferred__footer">
          <PrimaryButton
            label="Done"
            colour={Palette.brand}
            onTap={() => navigationService.popRoute()}
          />
        </div>
      </div>
    </TitledBottomSheet>
  );
}
