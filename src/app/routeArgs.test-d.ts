// Compiled by `npm run typecheck`, never run: each push marked `@ts-expect-error` must fail to
// compile, and the checks below hold the argument each route takes.
import { expectTypeOf } from 'vitest';
import { navigationService as nav } from '../core/navigation/NavigationService';
import type { RouteArgs, RouteArgsOf, RouteNameWithoutArgs } from '../core/navigation/routes';
import type { PosProduct } from '../core/records/terminal';
import type { PaymentRequest } from '../frame/payment/paymentRequest';
import type { CheckoutArgs } from '../outlets/pos/PosCheckoutViewModel';

export function wrongPushes(product: PosProduct, checkout: CheckoutArgs, request: PaymentRequest) {
  // @ts-expect-error a route name that is not in the table
  void nav.pushNamed('app/bases');
  // @ts-expect-error names are compared exactly, letter case included
  void nav.pushNamedAndClearStack('App/Base');
  // @ts-expect-error the confirm screen cannot go without its payment request
  void nav.pushNamed('app/common/preview');
  // @ts-expect-error a bare map where the confirm screen takes a payment request
  void nav.pushNamed('app/common/preview', { service: 'airtime' });
  // @ts-expect-error the start tab is a number
  void nav.pushNamedAndClearStack('app/base', '1');
  // @ts-expect-error an argument to a route that takes none
  void nav.pushReplacementNamed('app/outlet/add/complete', { outlet: 1 });
  // @ts-expect-error the product where the checkout takes {option, terminal, outlet}
  void nav.pushNamed('app/pos/shop/checkout', product);
  // @ts-expect-error the checkout's map where the product page takes the product
  void nav.pushNamed('app/pos/shop/product', checkout);
  // @ts-expect-error a number where the credential change takes a text
  void nav.pushNamed('app/outlet/settings/change', 1);

  // The pushes the features make.
  void nav.pushNamed('app/common/preview', request);
  void nav.pushNamed('app/pos/shop/checkout', checkout);
  void nav.pushNamed('app/pos/shop/product', product);
  void nav.pushNamedAndClearStack('app/base');
  void nav.pushNamedAndClearStack('app/base', 1);
  void nav.pushReplacementNamed('create/onboard/agent', { phone_number: '8012345678' });
  void nav.pushNamed('app/outlet/settings/change', 'PASSWORD');
}

expectTypeOf<RouteArgsOf<'app/common/preview'>>().toEqualTypeOf<[args: PaymentRequest]>();
expectTypeOf<RouteArgsOf<'otp'>>().toEqualTypeOf<[args: RouteArgs]>();
expectTypeOf<RouteArgsOf<'app/base'>>().toEqualTypeOf<[args?: number]>();
expectTypeOf<RouteArgsOf<'login'>>().toEqualTypeOf<[args?: undefined]>();
expectTypeOf<'auth' | 'app/base'>().toExtend<RouteNameWithoutArgs>();
expectTypeOf<'app/common/preview'>().not.toExtend<RouteNameWithoutArgs>();
