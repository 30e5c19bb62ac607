import type { RouteArgs } from '../core/navigation/routes';
import type { AccountOpeningPartner, AppNotification } from '../core/records/activity';
import type { BillCategory } from '../core/records/catalogue';
import type { PosProduct } from '../core/records/terminal';
import type { PaymentRequest } from '../frame/payment/paymentRequest';
import type { SettingsSection } from '../home/settings/SettingsViewModel';
import type { CheckoutArgs } from '../outlets/pos/PosCheckoutViewModel';

// The argument of every route of the table in `AppRouter.tsx`. It lives here, above the features,
// because only the app root knows them all; merged into the navigation's own interface, it makes
// each push of a feature check its route's argument without the feature importing another.
declare module '../core/navigation/routes' {
  interface RouteArgsByName {
    '/': undefined;
    login: undefined;
    auth: undefined;
    'auth/forgot/password': undefined;
    create: undefined;
    /** The sign-in map. */
    'create/onboard/user': RouteArgs;
    /** The sign-in map with the code the login code page accepted. */
    'create/onboard/agent': RouteArgs;
    /** The sign-in map. */
    otp: RouteArgs;
    'app/setup': undefined;
    /** The new account's map. */
    welcome: RouteArgs;
    /** The account map. */
    'create/outlet': RouteArgs;
    /** The start tab; none is the Home tab. */
    'app/base': number | undefined;
    'app/outlet/funding': undefined;
    'app/upgrade': undefined;
    'app/pos/my': undefined;
    'app/pos/shop': undefined;
    'app/pos/shop/product': PosProduct;
    'app/pos/shop/checkout': CheckoutArgs;
    'app/withdrawal/init': undefined;
    'app/transfer/init': undefined;
    'app/transfer/commission': undefined;
    'app/transfer/outlet/init': undefined;
    'app/topup/airtime': undefined;
    'app/topup/data': undefined;
    'app/pay/init': BillCategory;
    /** {history, title}. */
    'app/history/view': RouteArgs;
    'app/outlet/view': undefined;
    'app/outlet/statement': undefined;
    'app/outlet/performance': undefined;
    'app/outlet/import': undefined;
    'app/outlet/add': undefined;
    'app/outlet/add/complete': undefined;
    /** The code screen's map (`CodeScreenArgs`, read defensively). */
    'app/channel/nqr': RouteArgs;
    'app/channel/ussd': RouteArgs;
    'app/common/preview': PaymentRequest;
    'app/dispute': undefined;
    /** {dispute, status_list}. */
    'app/dispute/view': RouteArgs;
    'app/banking/create': AccountOpeningPartner;
    'app/banking/account/history': undefined;
    'app/referrals': undefined;
    'app/bank/cards': undefined;
    'app/notification': undefined;
    'app/notification/view': AppNotification;
    'app/more/my_account': undefined;
    'app/more/help_center': undefined;
    'app/more/live_chat': undefined;
    'app/more/settings': undefined;
    'app/more/settings/general': SettingsSection;
    'app/outlet/settings': undefined;
    /** The credential to change: "PASSWORD", else the PIN. */
    'app/outlet/settings/change': string;
    // Development and test builds only.
    'dev/render-error': undefined;
    'dev/kit': undefined;
    'dev/fields': undefined;
    'dev/frame': undefined;
  }
}
