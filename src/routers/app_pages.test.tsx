import { act, render } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { CarBrandController } from '../controller/car/car_brand_controller';
import { UserController } from '../controller/user/user_controller';
import { navigator } from '../platform/navigator';
import { NavigatorView } from '../platform/navigator_view';
import { registry } from '../platform/registry';
import { StorageService } from '../services/storage_service';
import { registerSingletons } from '../singletons';
import { AppPages } from './app_pages';
import { AgreeMiddleware, CollectMiddleware } from './middlewares';

// route, page name reported to analytics (null: no analytics middleware), binding's controller
const TABLE: [string, string | null][] = [
  ['/', null],
  ['/guide', 'GuidePage'],
  ['/splash', 'SplashPage'],
  ['/home', 'HomePage'],
  ['/login', 'LoginPage'],
  ['/webView', 'WebViewPage'],
  ['/error', 'ErrorPage'],
  ['/about', 'AboutPage'],
  ['/user', 'UserPage'],
  ['/book', 'BookPage'],
  ['/basicBook', 'BasicBookPage'],
  ['/orderDetail', 'OrderDetail'],
  ['/orderPay', 'OrderPay'],
  ['/basicOrderPay', 'BasicOrderPay'],
  ['/orderTicket', 'OrderTicket'],
  ['/orderTicketDetail', 'OrderTicketDetail'],
  ['/cars', 'CarPage'],
  ['/addCar', 'CarBrandPage'],
  ['/carModel', 'CarModel'],
  ['/carNumber', 'CarNumberPage'],
  ['/verify', 'CarVerifyPage'],
  ['/orders', 'OrderListPage'],
  ['/settingIndex', 'SettingIndexPage'],
  ['/setting', 'SettingPage'],
  ['/selectCar', 'CarSelectPage'],
  ['/light', 'LightPage'],
  ['/credit', 'CreditPage'],
  ['/creditDetail', 'CreditDetail'],
  ['/creditRule', 'CreditRule'],
  ['/deregistrate', 'DeregistratePage'],
  ['/couponPage', 'CouponPage'],
  ['/exchangeCoupon', 'ExchangeCoupon'],
  ['/selectCoupon', 'SelectCoupon'],
  ['/orderTrouble', 'OrderTrouble'],
  ['/pile', 'PilePage'],
  ['/basicPile', 'BasicPilePage'],
  ['/parkGuide', 'ParkGuidePage'],
  ['/basicParkGuide', 'BasicParkGuidePage'],
  ['/price', 'PricePage'],
  ['/basic-price', 'BasicPricePage'],
  ['/basic-pile-price', 'BasicPilePricePage'],
  ['/bookFailed', 'BookFailed'],
  ['/activityList', 'ActivityList'],
  ['/activityDetail', 'ActivityDetail'],
  ['/exchangeDetail', 'ExchangeDetail'],
  ['/exchangeResult', 'ExchangeResultPage'],
  ['/shareProcess', 'ShareProcess'],
  ['/member', 'MemberPage'],
  ['/memberRule', 'MemberRule'],
  ['/city', 'CityPage'],
  ['/rate', 'ChargingRatePage'],
  ['/feedbackCar', 'CarFeedbackPage'],
  ['/qr-scanner', null],
  ['/basic-order-detail', 'BasicOrderDetail'],
];

describe('route table', () => {
  beforeAll(async () => {
    registry.reset();
    navigator.reset();
    await StorageService.instance.init(['app_box']);
    registerSingletons();
    navigator.setRoutes(AppPages.getPages());
  });

  it('lists the 54 routes in order with their analytics page names', () => {
    const pages = AppPages.getPages();
    expect(pages).toBe(AppPages.getPages());
    const actual = pages.map((p) => {
      const collect = p.middlewares?.find((m) => m instanceof CollectMiddleware) as
        | CollectMiddleware
        | undefined;
      return [p.name, collect?.pageName ?? null];
    });
    expect(actual).toEqual(TABLE);
    expect(pages[0].middlewares?.[0]).toBeInstanceOf(AgreeMiddleware);
    expect(pages.every((p) => (p.middlewares?.length ?? 0) <= 1)).toBe(true);
    expect(pages.find((p) => p.name === '/guide')?.transition).toBe('leftToRight');
    const login = pages.find((p) => p.name === '/login');
    expect([login?.transition, login?.fullscreenDialog]).toEqual(['downToUp', true]);
  });

  it('opens every route by name', () => {
    navigator.boot('/');
    render(<NavigatorView />);
    for (const [name] of TABLE.slice(1)) {
      act(() => {
        void navigator.toNamed(name);
      });
      expect(navigator.currentRoute).toBe(name);
      expect(document.querySelector(`.nav-page[data-route="${name}"]`)).not.toBeNull();
    }
    expect(navigator.stack).toHaveLength(TABLE.length);
  });

  it('registers binding controllers lazily and deletes them with the route', () => {
    navigator.boot('/home');
    void navigator.toNamed('/user');
    expect(registry.isRegistered(UserController)).toBe(true);
    const user = registry.find(UserController);
    expect(registry.find(UserController)).toBe(user);
    void navigator.offNamed('/addCar');
    expect(registry.isRegistered(UserController)).toBe(false);
    expect(registry.isRegistered(CarBrandController)).toBe(true);
  });
});
