/*
 * Presents one terminal on sale with its price, lease offer and specifications, and leads on to
 * the choice of how to buy it. The route's argument is first turned into a product by readProduct;
 * when that fails the screen keeps only its top bar. The page formats its figures through the
 * small pure functions here, while the model does nothing but open the purchase sheet. Nothing is
 * bought on this page: "Buy Now" passes the product on to the named sheet.
 */
import { IonContent, IonFooter, IonIcon } from '@ionic/react';
import { informationCircle } from 'ionicons/icons';
import { posProductFromJson, type PosProduct } from '../../core/records/terminal';
import { BaseView } from '../../frame/BaseView';
import { BaseViewModel } from '../../frame/BaseViewModel';
import { BusyOverlay } from '../../frame/BusyOverlay';
import { DashboardViewModel } from '../../frame/dashboard/DashboardViewModel';
import { SheetNames, sheetService } from '../../frame/namedSheets';
import { useShared } from '../../frame/registry/RegistryProvider';
import { PrimaryButton } from '../../ui/buttons/Buttons';
import { formatAmountPlain } from '../../ui/formatters/formatters';
import { AppTopBar } from '../../ui/frames/AppTopBar';
import { AppCaptionText, AppText } from '../../ui/text/AppText';
import { NairaText, ProductImage, ProductTitle } from './posViews';
import './posShop.css';

/**
 * Each pair is a label and the key looked up in product.spec, listed in the order shown on the
 * page. A key that does not match the record's spelling causes no error; its row simply reads
 * "N/A". The keys also serve as React keys, so they must be unique.
 */
export const SPEC_ROWS = [
  ['OS', 'os'],
  ['Processor', 'processor'],
  ['Memory', 'memory'],
  ['Display', 'display'],
  ['Printer', 'printer'],
  ['Card Readers', 'card_reader'],
  ['Connectivity', 'connectivity'],
  ['Battery', 'battery'],
  ['Physical', 'physical'],
] as const;

/** A terminal feature (OS, processor, battery…) as its page shows it; "N/A" when it lacks one. */
export function specValue(product: PosProduct, key: string): string {
  // Only undefined and null count as lacking. Other values go through String, so 0 shows as "0",
  // false as "false", and an empty string leaves the row blank.
  const value = product.spec[key];
  return value === undefined || value === null ? 'N/A' : String(value);
}

/** "Terminal is avaliable for lease purchase as low as N" and the lease grouped in thousands. */
export function leaseLine(product: PosProduct): string {
  // The lease is text in the record and is converted for formatting. A lease of "15000" passes on
  // 15000, while text such as "abc" becomes NaN and is replaced by 0, so the sentence ends in a
  // zero amount and never in "NaN".
  const lease = Number(product.lease);
  return `Terminal is avaliable for lease purchase as low as N${formatAmountPlain(Number.isFinite(lease) ? lease : 0)}`;
}

/** The product page's model: no state; "Buy Now" opens the purchase choice for the outlet. */
export class PosProductViewModel extends BaseViewModel {
  openPurchaseOptions(product: PosProduct): void {
    // The sheet's result is not used here, and a rejected promise is swallowed so that it does not
    // surface as an unhandled rejection.
    void sheetService
      .showNamedSheet(SheetNames.posPurchaseOption, { product })
      .catch(() => undefined);
  }
}

/** The route's product: a record as the shop pushes it, or a product map. */
function readProduct(value: unknown): PosProduct | undefined {
  // Tells a finished record from raw data by three fields: a boolean available, a string price and
  // an object spec. A raw map with, say, a numeric price fails this test and goes to the parser
  // below.
  if (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as PosProduct).available === 'boolean' &&
    typeof (value as PosProduct).price === 'string' &&
    typeof (value as PosProduct).spec === 'object'
  ) {
    // Handed on as the same object, without parsing it a second time.
    return value as PosProduct;
  }
  // The parser reports failure in its result, and undefined then tells the screen that there is no
  // product to show.
  const read = posProductFromJson(value);
  return read.ok ? read.value : undefined;
}

function ProductPage({ product, model }: { product: PosProduct; model: PosProductViewModel }) {
  return (
    <>
      <AppTopBar title="" />
      <IonContent>
        <div data-screen="PosProductScreen">
          <ProductImage product={product} height={200} />
          <div className="pos-page">
            <div className="pos-between">
              <div className="pos-row__text">
                <ProductTitle product={product} />
              </div>
              <NairaText amount={product.price} size={16} />
            </div>
            <hr className="pos-rule" />
            <div className="pos-between pos-between--start">
              <IonIcon icon={informationCircle} aria-hidden="true" className="kit-colour--red" />
              <AppCaptionText text={leaseLine(product)} />
            </div>
            <hr className="pos-rule" />
            <AppText text="Description" size={15} className="kit-text--semibold" />
            <AppCaptionText text={product.description ?? ''} />
            <AppText text="Specifications" size={15} className="kit-text--semibold" />
            <div className="pos-specs" data-testid="pos-specs">
              {SPEC_ROWS.map(([label, key]) => (
                <div key={key} className="pos-specs__row" data-spec={key}>
                  <AppCaptionText text={label} />
                  <AppText text={specValue(product, key)} />
                </div>
              ))}
            </div>
          </div>
        </div>
      </IonContent>
      <IonFooter className="pos-footer">
        <div className="pos-footer__bar">
          <PrimaryButton label="Buy Now" onTap={() => model.openPurchaseOptions(product)} />
        </div>
      </IonFooter>
    </>
  );
}

/** One terminal on sale (route "app/pos/shop/product", argument: the product). */
export function PosProductScreen({ product }: { product: PosProduct }) {
  useShared(DashboardViewModel);
  // Read on each render and outside the model, which holds no product; the page receives it as a
  // prop and gives it back to the model on "Buy Now".
  const read = readProduct(product);
  return (
    <BaseView
      model={() => new PosProductViewModel()}
      builder={(model) => (
        <BusyOverlay model={model} offerOffline>
          {read ? (
            <ProductPage product={read} model={model} />
          ) : (
            <div data-screen="PosProductScreen">
              <AppTopBar title="" />
            </div>
          )}
        </BusyOverlay>
      )}
    />
  );
}
