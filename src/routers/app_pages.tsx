/*
 * Builds the app's route definitions once and hands out the same list from then on. The first
 * screen is bundled directly, while the others are wrapped so that their code is downloaded on the
 * first push or ahead of it. A route with a binding also has to fetch the binding's code: its page
 * waits for both, and its binding step either registers the controller at once or queues the stack
 * entry until the code is here. That progress is kept in closures made once per route, so the
 * entries pushed for one route share a single download.
 */
import type { ReactNode } from 'react';
import type { Binding } from '../bindings/bindings';
import {
  BasicPayBinding,
  CarBrandBinding,
  CarNumberBinding,
  CouponBinding,
  CouponExchangeBinding,
  CreditBinding,
  CreditDetailBinding,
  OrderListBinding,
  PayBinding,
  UserBinding,
} from '../bindings/bindings';
import { HomeController } from '../controller/home_controller';
import { BasicOrderController } from '../controller/order/basic_order_controller';
import { OrderController } from '../controller/order/order_controller';
import { navigator, type RouteDef, type Transition } from '../platform/navigator';
import { registry } from '../platform/registry';
import { AgreePage } from '../ui/screens/agree/agree_page';
import { type LazyPageBuilder, lazyPage } from './lazy_page';
import { AgreeMiddleware, CollectMiddleware } from './middlewares';

/**
 * Passed on, so importers can take it from here as well as from its own module.
 */
export { lazyPage };

/**
 * The optional parts of a route. A plain string passed in place of this object counts as the page
 * name alone, so 'HomePage' and { pageName: 'HomePage' } give the same route.
 */
interface Options {
  binding?: Binding;
  transition?: Transition;
  fullscreenDialog?: boolean;
  /** Page name reported to analytics; null for routes without the analytics middleware. */
  pageName?: string | null;
  /** Routes whose pages are fetched ahead while this one is on top. */
  prefetch?: readonly string[];
}

/** A lazy page whose route builder first looks up the controllers the page will read. */
function withControllers(page: LazyPageBuilder, find: () => void): LazyPageBuilder {
  // The lookup runs each time the builder is called, and before the page's own builder, so the
  // page never starts ahead of it.
  const built = () => {
    find();
    return page();
  };
  // The preload hook has to be copied onto the new function: without it the route would lose its
  // fetching ahead, and a binding could not be added to it.
  return Object.assign(built, { preload: page.preload });
}

/**
 * A page whose route has a binding: the binding's code comes with the page's own, and the page
 * shows (with the loading look, or the network error look when the download fails) only once
 * both are here. An entry pushed before the binding's code arrived gets its controller
 * registered the moment it does, if it is still on the stack.
 */
function bound(binding: Binding, page: LazyPageBuilder): { binding: () => void; page: LazyPageBuilder } {
  // Set once the binding's code is here and never cleared; from then on a push registers directly.
  let register: (() => void) | undefined;
  // The download under way or finished; undefined before the first request and again after a
  // failure.
  let loading: Promise<void> | undefined;
  // Keys of the entries pushed while the code was still missing. They stay here through a failed
  // download, so a later successful one still serves them.
  const waiting = new Set<string>();
  // The binding step and the page both call this during one push, and the second caller gets the
  // promise the first one started. A promise that succeeded is kept, so the waiting entries are
  // served once.
  const load = (): Promise<void> =>
    (loading ??= binding.load().then(
      (r) => {
        register = r;
        // Read when the code arrives, not when the entry was pushed, because the user may have
        // gone back meanwhile. With entries A and B waiting and A already popped, only B is in
        // this set, so only B gets a controller; one registered for A would have no route left to
        // delete it.
        const live = new Set(navigator.stack.map((e) => e.key));
        for (const owner of waiting) if (live.has(owner)) registry.withOwner(owner, r);
        waiting.clear();
      },
      (e: unknown) => {
        // Forgotten, so the next push or retry asks the network again.
        loading = undefined;
        // Thrown on so that the page waiting for this download fails too and shows the error look;
        // swallowing it here would let the page render without its controller.
        throw e;
      },
    ));
  // The page waits for the binding's code and its own chunk together, so the controller is
  // registered before the page first renders. The page's preload never rejects, so only a failed
  // binding fails the pair. When just the page's chunk fails, the pair still resolves, and the
  // inner page downloads again on its own and shows the error look if that fails too.
  return {
    binding: () => {
      // With the code here the controller is registered within the push itself, under the owner
      // the registry has set at that moment.
      if (register) {
        register();
        return;
      }
      // Taken now, during the push, because the download ends later, when the registry no longer
      // points at this entry. The key is handed back to the registry then, so the controller
      // belongs to the entry that asked for it.
      const owner = registry.bindingOwner;
      if (owner !== undefined) waiting.add(owner);
      // A failure shows on the page, which asks again.
      load().catch(() => {});
    },
    page: lazyPage(() => Promise.all([load(), page.preload()]).then(() => ({ default: () => page() }))),
  };
}

function route(
  name: string,
  page: (() => ReactNode) | LazyPageBuilder,
  pageNameOrOpts: string | Options,
): RouteDef {
  // Brings both call forms to one shape, so the rest reads only the object.
  const opts: Options = typeof pageNameOrOpts === 'string' ? { pageName: pageNameOrOpts } : pageNameOrOpts;
  // A null, missing or empty page name gives an empty list, so opening such a route reports
  // nothing.
  const middlewares = opts.pageName ? [new CollectMiddleware(opts.pageName)] : [];
  // Stays undefined for a route without a binding.
  let bindingStep: (() => void) | undefined;
  if (opts.binding) {
    // The binding's download is joined to the page's preload, so a plain builder without one is
    // refused. This throws while the route list is being built, not when the route is pushed.
    if (!('preload' in page))
      throw new Error(`${name}: a route with a binding needs a page of its own chunk`);
    // The page is replaced by the wrapped one, so the preload taken from it below fetches the
    // binding's code too. The outer parentheses are needed, since a statement that opens with a
    // brace would be read as a block.
    ({ binding: bindingStep, page } = bound(opts.binding, page));
  }
  return {
    name,
    page,
    binding: bindingStep,
    transition: opts.transition,
    fullscreenDialog: opts.fullscreenDialog ?? false,
    middlewares,
    preload: 'preload' in page ? page.preload : undefined,
    prefetch: opts.prefetch,
  };
}

/** The named routes of the app, in list order. */
export class AppPages {
  /**
   * Undefined until the list is first asked for.
   */
  private static _pages: readonly RouteDef[] | undefined;

  /**
   * Callers must share this one list: a second build would have its own download state and waiting
   * entries, and would fetch the binding code separately.
   */
  static getPages(): readonly RouteDef[] {
    AppPages._pages ??= AppPages.build();
    return AppPages._pages;
  }

  /**
   * Building downloads nothing, because the imports sit inside functions that run on a push or a
   * preload.
   */
  private static build(): RouteDef[] {
    return [
      {
        name: '/',
        // Imported directly rather than as a chunk, so the first screen shows without a download.
        // The entry is written out by hand because its middleware is the agreement check, which
        // the helper does not add.
        page: () => <AgreePage />,
        middlewares: [new AgreeMiddleware()],
        prefetch: ['/guide', '/home'],
      },
      route(
        '/guide',
        lazyPage(() => import('../ui/screens/guide/guide_page')),
        {
          pageName: 'GuidePage',
          transition: 'leftToRight',
          prefetch: ['/home'],
        },
      ),
      route(
        '/splash',
        lazyPage(() => import('../ui/screens/splash/splash_page')),
        // The page fetches the home screen itself, once its video shows.
        { pageName: 'SplashPage' },
      ),
      route(
        '/home',
        lazyPage(() => import('../ui/screens/home/home_page')),
        'HomePage',
      ),
      route(
        '/login',
        lazyPage(() => import('../ui/screens/login/login_page')),
        {
          pageName: 'LoginPage',
          transition: 'downToUp',
          fullscreenDialog: true,
        },
      ),
      route(
        '/webView',
        lazyPage(() => import('../ui/screens/webview/web_view_page')),
        'WebViewPage',
      ),
      route(
        '/error',
        lazyPage(() => import('../ui/screens/error/error_page')),
        'ErrorPage',
      ),
      route(
        '/about',
        lazyPage(() => import('../ui/screens/about/about_page')),
        'AboutPage',
      ),
      route(
        '/user',
        lazyPage(() => import('../ui/screens/user/user_page')),
        {
          pageName: 'UserPage',
          binding: UserBinding,
        },
      ),
      route(
        '/book',
        withControllers(
          lazyPage(() => import('../ui/screens/orders/book/book')),
          () => {
            // The route has no binding, so it registers neither of these controllers; it only
            // looks them up, before the page is built.
            registry.find(HomeController);
            registry.find(OrderController);
          },
        ),
        'BookPage',
      ),
      route(
        '/basicBook',
        withControllers(
          lazyPage(() => import('../ui/screens/orders/book/basic_book')),
          () => {
            // The same arrangement as '/book', with the basic order controller in place of the
            // other one; the home controller is shared by both routes.
            registry.find(HomeController);
            registry.find(BasicOrderController);
          },
        ),
        'BasicBookPage',
      ),
      route(
        '/orderDetail',
        lazyPage(() => import('../ui/screens/orders/order_detail')),
        'OrderDetail',
      ),
      route(
        '/orderPay',
        lazyPage(() => import('../ui/screens/orders/pay/order_pay')),
        { pageName: 'OrderPay', binding: PayBinding },
      ),
      route(
        '/basicOrderPay',
        lazyPage(() => import('../ui/screens/orders/pay/basic_order_pay')),
        { pageName: 'BasicOrderPay', binding: BasicPayBinding },
      ),
      route(
        '/orderTicket',
        lazyPage(() => import('../ui/screens/orders/ticket/order_ticket')),
        'OrderTicket',
      ),
      route(
        '/orderTicketDetail',
        lazyPage(() => import('../ui/screens/orders/ticket/order_ticket_detail')),
        'OrderTicketDetail',
      ),
      route(
        '/cars',
        lazyPage(() => import('../ui/screens/car/car_page')),
        'CarPage',
      ),
      route(
        '/addCar',
        lazyPage(() => import('../ui/screens/car/car_brand_page')),
        {
          pageName: 'CarBrandPage',
          binding: CarBrandBinding,
        },
      ),
      route(
        '/carModel',
        lazyPage(() => import('../ui/screens/car/car_model_page')),
        'CarModel',
      ),
      route(
        '/carNumber',
        lazyPage(() => import('../ui/screens/car/car_number_page')),
        {
          pageName: 'CarNumberPage',
          binding: CarNumberBinding,
        },
      ),
      route(
        '/verify',
        lazyPage(() => import('../ui/screens/car/car_verify_page')),
        'CarVerifyPage',
      ),
      route(
        '/orders',
        lazyPage(() => import('../ui/screens/orders/list/order_list_page')),
        {
          pageName: 'OrderListPage',
          binding: OrderListBinding,
        },
      ),
      route(
        '/settingIndex',
        lazyPage(() => import('../ui/screens/user/setting/setting_index_page')),
        'SettingIndexPage',
      ),
      route(
        '/setting',
        lazyPage(() => import('../ui/screens/user/setting/setting_page')),
        'SettingPage',
      ),
      route(
        '/selectCar',
        lazyPage(() => import('../ui/screens/car/car_select_page')),
        'CarSelectPage',
      ),
      route(
        '/light',
        lazyPage(() => import('../ui/screens/light/light_page')),
        'LightPage',
      ),
      route(
        '/credit',
        lazyPage(() => import('../ui/screens/credit/credit_page')),
        {
          pageName: 'CreditPage',
          binding: CreditBinding,
        },
      ),
      route(
        '/creditDetail',
        lazyPage(() => import('../ui/screens/credit/credit_detail')),
        {
          pageName: 'CreditDetail',
          binding: CreditDetailBinding,
        },
      ),
      route(
        '/creditRule',
        lazyPage(() => import('../ui/screens/credit/credit_rule')),
        'CreditRule',
      ),
      route(
        '/deregistrate',
        lazyPage(() => import('../ui/screens/user/setting/deregistrate_page')),
        'DeregistratePage',
      ),
      route(
        '/couponPage',
        lazyPage(() => import('../ui/screens/coupon/coupon_page')),
        {
          pageName: 'CouponPage',
          binding: CouponBinding,
        },
      ),
      route(
        '/exchangeCoupon',
        lazyPage(() => import('../ui/screens/coupon/exchange_coupon')),
        {
          pageName: 'ExchangeCoupon',
          binding: CouponExchangeBinding,
        },
      ),
      route(
        '/selectCoupon',
        lazyPage(() => import('../ui/screens/orders/pay/select_coupon')),
        'SelectCoupon',
      ),
      route(
        '/orderTrouble',
        lazyPage(() => import('../ui/screens/orders/ticket/order_trouble')),
        'OrderTrouble',
      ),
      route(
        '/pile',
        lazyPage(() => import('../ui/screens/park/pile_page')),
        'PilePage',
      ),
      route(
        '/basicPile',
        lazyPage(() => import('../ui/screens/basic_park/basic_pile_page')),
        'BasicPilePage',
      ),
      route(
        '/parkGuide',
        lazyPage(() => import('../ui/screens/park/park_guide_page')),
        'ParkGuidePage',
      ),
      route(
        '/basicParkGuide',
        lazyPage(() => import('../ui/screens/basic_park/basic_park_guide_page')),
        'BasicParkGuidePage',
      ),
      route(
        '/price',
        lazyPage(() => import('../ui/screens/park/price_page')),
        'PricePage',
      ),
      route(
        '/basic-price',
        lazyPage(() => import('../ui/screens/basic_park/basic_price_page')),
        'BasicPricePage',
      ),
      route(
        '/basic-pile-price',
        lazyPage(() => import('../ui/screens/basic_park/basic_pile_price_page')),
        'BasicPilePricePage',
      ),
      route(
        '/bookFailed',
        lazyPage(() => import('../ui/screens/orders/book/failed')),
        'BookFailed',
      ),
      route(
        '/activityList',
        lazyPage(() => import('../ui/screens/activity/activity_list')),
        'ActivityList',
      ),
      route(
        '/activityDetail',
        lazyPage(() => import('../ui/screens/activity/activity_detail')),
        'ActivityDetail',
      ),
      route(
        '/exchangeDetail',
        lazyPage(() => import('../ui/screens/credit/exchange_detail')),
        'ExchangeDetail',
      ),
      route(
        '/exchangeResult',
        lazyPage(() => import('../ui/screens/credit/exchange_result_page')),
        'ExchangeResultPage',
      ),
      route(
        '/shareProcess',
        lazyPage(() => import('../ui/screens/activity/share_process')),
        'ShareProcess',
      ),
      route(
        '/member',
        lazyPage(() => import('../ui/screens/user/member/member_page')),
        'MemberPage',
      ),
      route(
        '/memberRule',
        lazyPage(() => import('../ui/screens/user/member/member_rule')),
        'MemberRule',
      ),
      route(
        '/city',
        lazyPage(() => import('../ui/screens/home/city/city_page')),
        'CityPage',
      ),
      route(
        '/rate',
        lazyPage(() => import('../ui/screens/orders/charging_rate')),
        'ChargingRatePage',
      ),
      route(
        '/feedbackCar',
        lazyPage(() => import('../ui/screens/car/car_feedback_page')),
        'CarFeedbackPage',
      ),
      route(
        '/qr-scanner',
        lazyPage(() => import('../ui/screens/home/qr_scanner/qr_scanner_page')),
        { pageName: null },
      ),
      route(
        '/basic-order-detail',
        lazyPage(() => import('../ui/screens/orders/basic_order_detail')),
        'BasicOrderDetail',
      ),
    ];
  }
}
