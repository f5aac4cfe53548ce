/*
 * Checks the app's route table against two expected tables by driving the real navigator and
 * registry through it. TABLE fixes the order of the routes and their analytics names, and BINDINGS
 * says which routes register a controller and what request object it holds. The setup runs once,
 * so all tests share one navigator, one registry and whatever binding code has already been
 * downloaded. Each test that navigates therefore begins with a boot, which gives it a fresh stack.
 */
import { act, render } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { CarBrandController } from '../controller/car/car_brand_controller';
import { CarNumberController } from '../controller/car/car_number_controller';
import { CouponController } from '../controller/coupon/coupon_controller';
import { CouponExchangeController } from '../controller/coupon/coupon_exchange_controller';
import { CreditController } from '../controller/credit/credit_controller';
import { CreditDetailController } from '../controller/credit/credit_detail_controller';
import { BasicPayController } from '../controller/order/basic_pay_controller';
import { OrderListController } from '../controller/order/order_list_controller';
import { PayController } from '../controller/order/pay_controller';
import { UserController } from '../controller/user/user_controller';
import { navigator } from '../platform/navigator';
import { NavigatorView } from '../platform/navigator_view';
import { type Class, registry } from '../platform/registry';
import { BasicOrderRequest } from '../requests/basic_order_request';
import { CarRequest } from '../requests/car_request';
import { CouponRequest } from '../requests/coupon_request';
import { CreditRequest } from '../requests/credit_request';
import { OrderRequest } from '../requests/order_request';
import { UserRequest } from '../requests/user_request';
import { StorageService } from '../services/storage_service';
import { registerSingletons } from '../singletons';
import { AppPages } from './app_pages';
import { AgreeMiddleware, CollectMiddleware } from './middlewares';

// route, page name reported to analytics (null: no analytics middleware)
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

// route, the controller its binding registers, the request object that controller is built with
const BINDINGS: [string, Class<{ request: unknown }>, Class<unknown>][] = [
  ['/user', UserController, UserRequest],
  ['/orderPay', PayController, OrderRequest],
  ['/basicOrderPay', BasicPayController, BasicOrderRequest],
  ['/addCar', CarBrandController, CarRequest],
  ['/carNumber', CarNumberController, CarRequest],
  ['/orders', OrderListController, OrderRequest],
  ['/credit', CreditController, CreditRequest],
  ['/creditDetail', CreditDetailController, CreditRequest],
  ['/couponPage', CouponController, CouponRequest],
  ['/exchangeCoupon', CouponExchangeController, CouponRequest],
];

/**
 * These two rows of BINDINGS are looked up with a tag; the other eight are looked up by class
 * alone.
 */
const PER_PAGE = new Set(['/orderPay', '/basicOrderPay']);

describe('route table', () => {
  beforeAll(async () => {
    registry.reset();
    navigator.reset();
    // Awaited so that storage setup has finished before the singletons are registered.
    await StorageService.instance.init(['app_box']);
    registerSingletons();
    navigator.setRoutes(AppPages.getPages());
  });

  it('lists the 54 routes in order with their analytics page names', () => {
    const pages = AppPages.getPages();
    // The same array must come back on every call: later tests take a page from getPages() and
    // preload it, counting on it being the very object the navigator was given.
    expect(pages).toBe(AppPages.getPages());
    const actual = pages.map((p) => {
      const collect = p.middlewares?.find((m) => m instanceof CollectMiddleware) as
        | CollectMiddleware
        | undefined;
      // A route without the analytics middleware yields null, as the rows for "/" and
      // "/qr-scanner" expect.
      return [p.name, collect?.pageName ?? null];
    });
    // Compared position by position, so a route that is added, dropped or moved needs the same
    // change in TABLE.
    expect(actual).toEqual(TABLE);
    expect(pages[0].middlewares?.[0]).toBeInstanceOf(AgreeMiddleware);
    // With at most one middleware per page, a page that reports to analytics has no redirect of
    // its own, and the agreement check is all that "/" has.
    expect(pages.every((p) => (p.middlewares?.length ?? 0) <= 1)).toBe(true);
    expect(pages.find((p) => p.name === '/guide')?.transition).toBe('leftToRight');
    const login = pages.find((p) => p.name === '/login');
    expect([login?.transition, login?.fullscreenDialog]).toEqual(['downToUp', true]);
  });

  it('opens every route by name', () => {
    navigator.boot('/');
    render(<NavigatorView />);
    // The first row, "/", is skipped because boot has already put an entry at the bottom of the
    // stack.
    for (const [name] of TABLE.slice(1)) {
      // act flushes React's updates, so the DOM query below sees the page just pushed.
      act(() => {
        void navigator.toNamed(name);
      });
      expect(navigator.currentRoute).toBe(name);
      // Looks for the page's frame only, so the test does not depend on the page's content having
      // loaded.
      expect(document.querySelector(`.nav-page[data-route="${name}"]`)).not.toBeNull();
    }
    // Nothing is popped on the way: one booted entry plus 53 pushes makes 54.
    expect(navigator.stack).toHaveLength(TABLE.length);
  });

  it.each(BINDINGS)('%s binds %o, built with a new %o', async (name, controller, request) => {
    // A pay page's controller is its own, under its entry's key.
    const tag = () => (PER_PAGE.has(name) ? navigator.current?.key : undefined);
    navigator.boot('/home');
    // Controllers from the tests before must be gone after the boot. For a pay page tag() gives
    // the home entry's key here, as nothing has been pushed yet.
    expect(registry.isRegistered(controller, tag())).toBe(false);
    void navigator.toNamed(name);
    // The first push registers once the binding's own code has arrived; later ones at once.
    await vi.waitFor(() => expect(registry.isRegistered(controller, tag())).toBe(true));
    // tag() is evaluated afresh on each call, so it now yields the key of the pushed entry.
    const c = registry.find(controller, tag());
    expect(c.request).toBeInstanceOf(request);
    navigator.back();
    // The binding's code is present by now, so the controller can be looked up straight after the
    // push, without waiting.
    void navigator.toNamed(name);
    expect(registry.find(controller, tag())).not.toBe(c);
    // The request object must be new as well, not one shared between successive controllers.
    expect(registry.find(controller, tag()).request).not.toBe(c.request);
  });

  it('binds nothing on the other routes', () => {
    const bound = new Set(BINDINGS.map(([name]) => name));
    // The expected names are TABLE's, filtered by BINDINGS, so they follow route order. A route
    // that gains a binding needs a row in BINDINGS or this fails.
    expect(
      AppPages.getPages()
        .filter((p) => p.binding !== undefined)
        .map((p) => p.name),
    ).toEqual(TABLE.map(([name]) => name).filter((name) => bound.has(name)));
  });

  it('an entry that left before its binding arrived gets nothing registered', async () => {
    navigator.boot('/home');
    const def = AppPages.getPages().find((p) => p.name === '/creditDetail');
    void navigator.toNamed('/creditDetail');
    // Push, back and push run with no await between them, so no promise callback can run before
    // the first entry has left.
    navigator.back();
    void navigator.toNamed('/creditDetail');
    // The key tells the second entry from the first, which has the same route name.
    const live = navigator.current?.key;
    // Once this resolves the binding's code is here, and the entry still on the stack must have
    // its controller.
    await def?.preload?.();
    expect(registry.isRegistered(CreditDetailController)).toBe(true);
    navigator.back();
    // Only the entry still on the stack owned it: with it gone, nothing stays behind.
    expect(navigator.stack.some((e) => e.key === live)).toBe(false);
    expect(registry.isRegistered(CreditDetailController)).toBe(false);
  });

  it('registers binding controllers lazily and deletes them with the route', async () => {
    navigator.boot('/home');
    // Preloading first lets the push below register at once, which the plain check after it relies
    // on.
    await AppPages.getPages()
      .find((p) => p.name === '/user')
      ?.preload?.();
    void navigator.toNamed('/user');
    expect(registry.isRegistered(UserController)).toBe(true);
    const user = registry.find(UserController);
    // A second lookup must return the same instance: the controller is built once and then kept
    // while its route lives.
    expect(registry.find(UserController)).toBe(user);
    // "/addCar" takes the place of "/user", so one call must both delete the old route's
    // controller and register the new one's. In a full run the "/addCar" row above has already
    // fetched that binding's code, so no wait is needed.
    void navigator.offNamed('/addCar');
    expect(registry.isRegistered(UserController)).toBe(false);
    expect(registry.isRegistered(CarBrandController)).toBe(true);
  });
});
