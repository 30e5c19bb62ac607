import type { BillCategory } from '../../core/records/catalogue';
import { useChangeNotifier, type ChangeNotifier } from '../../core/state/ChangeNotifier';
import { capitalizeWord } from '../formatters/formatters';
import { TitledBottomSheet } from '../sheets/TitledBottomSheet';
import { AppCaptionText, AppText } from '../text/AppText';
import { useIsDarkMode } from '../../core/theme/ThemeContext';
import { billLogoImage, showComingSoonSheet } from './billLogo';
import { billSections, COMING_SOON_BILL_ID } from './pickerSearch';
import './pickers.css';

/** What the bills sheet reads of the app-wide bill catalogue. */
export interface BillCatalogueSource extends ChangeNotifier {
  /** The billers of the last search. */
  readonly matchingBills: readonly BillCategory[];
  /** The bill kinds in the order their sections show. */
  readonly billGroupNames: readonly string[];
  searchBills(text: string): void;
}

export interface BillerPickerSheetProps {
  catalogue: BillCatalogueSource;
  /** Called with the tapped biller; the sheet stays open under what it opens. */
  onChoose: (bill: BillCategory) => void;
}

/** A biller's tile: its logo over its name; a biller not served yet only says it is coming. */
export function BillTile({
  bill,
  onChoose,
}: {
  bill: BillCategory;
  onChoose: (bill: BillCategory) => void;
}) {
  const dark = useIsDarkMode();
  const tap = () => {
    if (bill.bill_id === COMING_SOON_BILL_ID) showComingSoonSheet(bill.img, bill.bill ?? '');
    else onChoose(bill);
  };
  return (
    <button type="button" className="kit-bill-tile" data-bill={bill.bill_id} onClick={tap}>
      {billLogoImage(bill.img, dark)}
      <AppCaptionText text={bill.bill ?? ''} textAlign="center" size={10} />
    </button>
  );
}

/** "Search Bill": the whole catalogue in a section per bill kind, narrowed by the biller's name. */
export function BillerPickerSheet({ catalogue, onChoose }: BillerPickerSheetProps) {
  useChangeNotifier(catalogue);
  const sections = billSections(catalogue.matchingBills, catalogue.billGroupNames);
  return (
    <TitledBottomSheet
      heightFactor={0.9}
      title="Search Bill"
      onSearch={(text) => catalogue.searchBills(text)}
    >
      <div className="kit-sheet-scroll kit-bill-sections" data-screen="BillerPickerSheet">
        {sections.map((section) => (
          <section key={section.kind} data-kind={section.kind}>
            <AppText text={capitalizeWord(section.kind)} size={14} className="kit-text--semibold" />
            <div className="kit-bill-grid">
              {section.bills.map((bill, index) => (
                <BillTile key={`${index}:${bill.bill_id ?? ''}`} bill={bill} onChoose={onChoose} />
              ))}
            </div>
          </section>
        ))}
      </div>
    </TitledBottomSheet>
  );
}
