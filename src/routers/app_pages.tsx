import type { ReactNode } from 'react';
import {
  BasicPayBinding,
  type Binding,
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
import type { RouteDef, Transition } from '../platform/navigator';
import { registry } from '../platform/registry';
import { AgreePage } from '../ui/screens/agree/agree_page';
import { type LazyPageBuilder, lazyPage } from './lazy_page';
import { AgreeMiddleware, CollectMiddleware } from './middlewares';

export { lazyPage };

interface Options {
  binding?: Binding;
  transition?: Transition;
  fullscreenDialog?: boolean;
  /** Page name reported to analytics; null for routes without the analytics middleware. */
  pageName?: string | null;
  /** Routes whose pages are fetched ahead while this one is on top. */
  prefetch?: readonly string[];
}

const framed = new Map<string, LazyPageBuilder>();

/** A route whose screen comes later: the page frame with its page name, in a chunk of its own. */
function scaffold(pageName: string): LazyPageBuilder {
  let page = framed.get(pageName);
  if (!page) {
    page = lazyPage(() =>
      import('../ui/screens/scaffold_page').then(({ ScaffoldPage }) => ({
        default: () => <ScaffoldPage pageName={pageName} />,
      })),
    );
    framed.set(pageName, page);
  }
  return page;
}

function route(
  name: string,
  page: (() => ReactNode) | LazyPageBuilder,
  pageNameOrOpts: string | Options,
): RouteDef {
  const opts: Options = typeof pageNameOrOpts === 'string' ? { pageName: pageNameOrOpts } : pageNameOrOpts;
  const middlewares = opts.pageName ? [new CollectMiddleware(opts.pageName)] : [];
  const binding = opts.binding;
  return {
    name,
    page,
    binding: binding ? () => binding.dependencies() : undefined,
    transition: opts.transition,
    fullscreenDialog: opts.fullscreenDialog ?? false,
    middlewares,
    preload: 'preload' in page ? page.preload : undefined,
    prefetch: opts.prefetch,
  };
}

/** The named routes of the app, in list order. */
export class AppPages {
  private static _pages: readonly RouteDef[] | undefined;

  static getPages(): readonly RouteDef[] {
    AppPages._pages ??= AppPages.build();
    return AppPages._pages;
  }

  private static build(): RouteDef[] {
    const s = scaffold;
    return [
      {
        name: '/',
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
        {
          pageName: 'SplashPage',
          prefetch: ['/home'],
        },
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
        () => {
          registry.find(HomeController);
          registry.find(OrderController);
          return s('BookPage')();
        },
        'BookPage',
      ),
      route(
        '/basicBook',
        () => {
          registry.find(HomeController);
          registry.find(BasicOrderController);
          return s('BasicBookPage')();
        },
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
      route('/light', s('LightPage'), 'LightPage'),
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
      route('/bookFailed', s('BookFailed'), 'BookFailed'),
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
      route('/rate', s('ChargingRatePage'), 'ChargingRatePage'),
      route(
        '/feedbackCar',
        lazyPage(() => import('../ui/screens/car/car_feedback_page')),
        'CarFeedbackPage',
      ),
      route('/qr-scanner', s('QRScannerPage'), { pageName: null }),
      route(
        '/basic-order-detail',
        lazyPage(() => import('../ui/screens/orders/basic_order_detail')),
        'BasicOrderDetail',
      ),
    ];
  }
}
