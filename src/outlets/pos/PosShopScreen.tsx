/*
 * Renders the shop page: a search field in the header, an optional banner, and the product list or
 * its spinner or empty message. PosShopScreen creates the view model with the shop service from
 * the registry and starts it once it is ready. From then on the page just reads the model's fields
 * and sends typing and taps back to it. The banner and the rows both open a product through the
 * same model method.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { useChangeNotifier } from '../../core/state/ChangeNotifier';
import { BaseView } from '../../frame/BaseView';
import { BusyOverlay } from '../../frame/BusyOverlay';
import { DashboardViewModel } from '../../frame/dashboard/DashboardViewModel';
import { useRegistry, useShared } from '../../frame/registry/RegistryProvider';
import { PosShopService } from '../../server/PosShopService';
import { SmallSpinner } from '../../ui/dialogs/Dialogs';
import { FieldIcons } from '../../ui/fields/icons';
import { SearchField } from '../../ui/fields/SearchField';
import { PageHeader } from '../../ui/frames/PageHeader';
import { Palette } from '../../ui/palette';
import { serverImage } from '../../ui/pickers/serverImages';
import { EmptyStateView } from '../../ui/widgets/EmptyStateView';
import { NairaText, ProductImage, ProductTitle } from './posViews';
import { NO_PRODUCT_MESSAGE, PosShopViewModel } from './PosShopViewModel';
import './posShop.css';

function ShopPage({ model }: { model: PosShopViewModel }) {
  // The model's fields are plain properties, so assigning them does not redraw anything by itself;
  // the page relies on this subscription and on the model calling notifyListeners after a change.
  useChangeNotifier(model);
  // The banner is drawn apart from the list, so it stays while a search narrows the rows. In the
  // list area, loading is tested before emptiness; otherwise the empty message would flash before
  // the first products arrive. The same message also appears when a search matches nothing.
  const featured = model.featured;
  return (
    <>
      <PageHeader
        title={
          <SearchField
            hint="Search POS Terminal"
            onChanged={(text) => void model.filterShopProducts(text)}
          />
        }
      />
      <IonContent>
        <div className="pos-page" data-screen="PosShopScreen">
          {featured?.banner && (
            <button
              type="button"
              className="pos-banner"
              data-testid="pos-banner"
              data-product={featured.product_id}
              onClick={() => model.openProduct(featured)}
            >
              <img src={serverImage(featured.banner)} alt={featured.name ?? ''} />
            </button>
          )}
          {model.loading ? (
            <SmallSpinner colour={Palette.brand} />
          ) : model.products.length === 0 ? (
            <EmptyStateView message={NO_PRODUCT_MESSAGE} iconName="empty.svg" />
          ) : (
            <div data-testid="pos-products">
              {model.products.map((product) => (
                <button
                  key={`${product.id}-${product.product_id}`}
                  type="button"
                  className="pos-row ion-activatable"
                  data-testid="pos-product"
                  onClick={() => model.openProduct(product)}
                >
                  <ProductImage product={product} width={60} height={60} />
                  <div className="pos-row__text">
                    <ProductTitle product={product} />
                  </div>
                  <NairaText amount={product.price} />
                  <IonIcon icon={FieldIcons.arrowRight} aria-hidden="true" />
                </button>
              ))}
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}

/** The terminals on sale (route "app/pos/shop"). */
export function PosShopScreen() {
  // The service is looked up here and passed to the constructor, which keeps the view model free
  // of React and lets it run against any object with the PosShop methods.
  const registry = useRegistry();
  useShared(DashboardViewModel);
  return (
    <BaseView
      model={() => new PosShopViewModel(registry.lookup(PosShopService))}
      onModelReady={(model) => model.start()}
      builder={(model) => (
        <BusyOverlay model={model} offerOffline>
          <ShopPage model={model} />
        </BusyOverlay>
      )}
    />
  );
}
