import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addFault } from '../../../../../server/faults';
import { ordersArea } from '../../../../../server/routes/order';
import { issueSession } from '../../../../../server/users';
import { setMapWebConfig } from '../../../../config/map_env';
import { AuthLogin } from '../../../../controller/auth_login';
import { CarController } from '../../../../controller/car/car_controller';
import { HomeController } from '../../../../controller/home_controller';
import { LoginController } from '../../../../controller/login_controller';
import { BasicOrderController } from '../../../../controller/order/basic_order_controller';
import { BookingStation } from '../../../../controller/order/booking_station';
import { OrderController } from '../../../../controller/order/order_controller';
import { PermissionController } from '../../../../controller/permission_controller';
import { LatLng } from '../../../../models/home/lat_lng';
import { ParkItem, ParkMixType } from '../../../../models/home/park_item';
import { LoginData } from '../../../../models/login/login_info_bean';
import { setConnectivityPlatform } from '../../../../platform/connectivity';
import { navigator } from '../../../../platform/navigator';
import { NavigatorView } from '../../../../platform/navigator_view';
import { registry } from '../../../../platform/registry';
import { BasicOrderRequest } from '../../../../requests/basic_order_request';
import { CarRequest } from '../../../../requests/car_request';
import { HomeRequest } from '../../../../requests/home_request';
import { OrderRequest } from '../../../../requests/order_request';
import { useStandIn as openStandIn, type StandInKit, TEST_ORIGIN } from '../../../../services/http/testing';
import { MapWebService } from '../../../../utils/map_web_service';
import BasicBookPage from '../book/basic_book';
import BookPage from '../book/book';
import { BasicBookWidget, BookWidget, mixButtons } from './book_widget';

/**
 * The content of a valid charger code. Its path lacks the "/charge-app" prefix that the request to
 * the server carries, as SCAN_PATH shows.
 */
const CHARGER = 'https://qr.chengchuan.example/api/pile/user/order/scan/start?pileCode=CCQR0001';
const SCAN_PATH = '/charge-app/api/pile/user/order/scan/start';

/**
 * Replaced by start() for each test; the helpers below read it, so they work only after start()
 * has finished.
 */
let kit: StandInKit;

async function start(loggedIn: boolean): Promise<void> {
  kit = await openStandIn();
  navigator.setRoutes(
    ['/home', '/login', '/qr-scanner', '/basic-order-detail', '/error'].map((name) => ({
      name,
      // Pages render nothing here: these tests follow the route names and not the content behind
      // them.
      page: () => null,
    })),
  );
  navigator.boot('/home');
  registry.put(new HomeController(new HomeRequest()));
  registry.put(new OrderController(new OrderRequest()));
  registry.put(new BasicOrderController(new BasicOrderRequest()));
  registry.put(new CarController(new CarRequest()));
  if (loggedIn) logIn();
}

/**
 * Sets the token directly, without the login page and without the station reload that handleLogin
 * brings.
 */
function logIn(): void {
  runInAction(() => {
    LoginController.to.token = issueSession(kit.world, '10001');
  });
}

/** Taps "扫码" and answers the scanner with `text`, then lets the road run. */
async function scan(text: string): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: '扫码' }));
  expect(navigator.currentRoute).toBe('/qr-scanner');
  // Going back with a value is how the scanner page hands its result to the code that opened it.
  await act(async () => navigator.back(text));
  // Waits for the loading overlay to close, so a road that never closes one would time out here.
  // The empty act after it lets updates still pending settle before the caller checks anything.
  await act(() => vi.waitFor(() => expect(kit.dialog.closeLoading).toHaveBeenCalled()));
  await act(async () => {});
}

/**
 * Matches the scan prefix and not just the start path, so that other requests under it are counted
 * too.
 */
const scanRequests = () =>
  kit.sent.filter((r) => r.url.pathname.startsWith('/charge-app/api/pile/user/order/scan'));

afterEach(async () => {
  vi.restoreAllMocks();
  // The optional call covers a start() that failed before the kit was assigned, which would
  // otherwise hide the first error behind a second one.
  await kit?.close();
});

describe('the buttons of a second-backend station', () => {
  beforeEach(() => start(false));

  it.each([
    [ParkMixType.unknow, []],
    [ParkMixType.onlySuper, ['预约充电']],
    [ParkMixType.onlyStandard, ['扫码']],
    [ParkMixType.both, ['扫码', '预约充电']],
  ])('%s → %j', (mix, texts) => {
    // The listed texts serve twice: they give the expected flags, and below the expected buttons
    // in their order. For the mix with both, scan and book are true and "扫码" comes first.
    expect(mixButtons(mix)).toEqual({ scan: texts.includes('扫码'), book: texts.includes('预约充电') });
    const { container } = render(<BasicBookWidget park={new ParkItem({ isBasic: true })} mix={mix} />);
    expect([...container.querySelectorAll('button')].map((b) => b.textContent)).toEqual(texts);
    expect(container.querySelectorAll('[data-part="divider"]')).toHaveLength(
      mix === ParkMixType.both ? 1 : 0,
    );
    // No button, no button ground.
    expect(container.querySelectorAll('.book-widget')).toHaveLength(texts.length === 0 ? 0 : 1);
    // start() puts no PermissionController itself, yet one has to be registered once the card is
    // rendered, even for the mix without buttons.
    expect(registry.isRegistered(PermissionController)).toBe(true);
  });
});

describe('the scan road', () => {
  it('logged out: the scanner comes first, the login after it, and the scanned code is used then', async () => {
    await start(false);
    // The stub resolves without running the callback it was given, so the road stops at the gate
    // until the test calls that callback.
    const gate = vi.spyOn(AuthLogin, 'authLogin').mockResolvedValue();
    render(<BasicBookWidget park={new ParkItem({ isBasic: true })} mix={ParkMixType.both} />);
    fireEvent.click(screen.getByRole('button', { name: '扫码' }));
    expect(gate).not.toHaveBeenCalled();
    await act(async () => navigator.back(CHARGER));
    expect(gate).toHaveBeenCalledOnce();
    // The code has been read by now, but nothing may be sent for it before the login.
    expect(scanRequests()).toHaveLength(0);
    logIn();
    // Plays the part of a finished login: the first argument of the gate is the rest of the road,
    // which still has to know the scanned code.
    await act(async () => (gate.mock.calls[0][0] as () => void)());
    await act(() => vi.waitFor(() => expect(navigator.currentRoute).toBe('/basic-order-detail')));
    expect(scanRequests()).toHaveLength(1);
  });

  it('a charger code starts the order: one signed GET with its query as parameters, then its page', async () => {
    await start(true);
    render(<BasicBookWidget park={new ParkItem({ isBasic: true })} mix={ParkMixType.onlyStandard} />);
    await scan(CHARGER);
    const [req] = scanRequests();
    expect(req.url.pathname).toBe(SCAN_PATH);
    expect(req.url.searchParams.get('pileCode')).toBe('CCQR0001');
    expect(req.headers['apim-signature']).toBeTruthy();
    const orders = OrderController.to;
    const made = [...ordersArea(kit.world).orders.values()];
    expect(made).toHaveLength(1);
    // The order has to belong to the station and charger behind the scanned code, and to begin at
    // stage 3.
    expect([made[0].stage, made[0].assetId, made[0].park.id]).toEqual([3, 'B2001-P1', 'B2001']);
    // The main order controller keeps the active id and the count for a second-backend order as
    // well.
    expect([orders.activeOrderId, orders.currentOrderCount, orders.hasRealTimeOrder]).toEqual([
      made[0].orderId,
      1,
      true,
    ]);
    expect(orders.realTimeOrderInfo.orderId).toBe(made[0].orderId);
    // The scanner is no longer in the stack, so going back from the order page leads home.
    expect(kit.stack()).toEqual(['/home', '/basic-order-detail']);
  });

  it.each([
    ['a code of another host', 'https://evil.example/api/pile/user/order/scan/start?pileCode=CCQR0001'],
    ['another path under "/api/"', 'https://qr.chengchuan.example/api/pile/user/account/info'],
    ['a code with more keys', `${CHARGER}&userId=10002`],
    ['a dot-dot path', 'https://qr.chengchuan.example/api/../../kelvo-api/v1/pile/user/car/list'],
    ['a bare path', 'pile/user/order/scan/start?pileCode=CCQR0001'],
    ['an encoded dot-dot path', 'pile/%2e%2e/%2e%2e/user/info'],
    ['a scheme and host', 'javascript:alert(1)'],
  ])('%s is refused with "无效的二维码" before the login gate, and nothing is sent', async (_name, text) => {
    // Starts logged out on purpose: a code that got past the check would reach the gate, and the
    // stub would record it.
    await start(false);
    const gate = vi.spyOn(AuthLogin, 'authLogin').mockResolvedValue();
    render(<BasicBookWidget park={new ParkItem({ isBasic: true })} mix={ParkMixType.onlyStandard} />);
    fireEvent.click(screen.getByRole('button', { name: '扫码' }));
    await act(async () => navigator.back(text));
    expect(kit.dialog.showErrorToast).toHaveBeenCalledExactlyOnceWith('无效的二维码');
    expect(gate).not.toHaveBeenCalled();
    // No frequency read, no start request: nothing under either backend's API.
    const paths = kit.sent.map((r) => r.url.pathname);
    // Only paths under the two API prefixes count, so a request outside them doesn't fail the
    // test.
    expect(paths.filter((p) => /^\/(kelvo-api|charge-app\/api)\//.test(p))).toEqual([]);
    expect(kit.stack()).toEqual(['/home']);
  });

  it.each([
    [
      'an unknown charger',
      'https://qr.chengchuan.example/api/pile/user/order/scan/start?pileCode=CCQR9999',
      null,
      '未识别的充电桩，请扫描充电桩上的二维码',
    ],
    ['a code-0 reply without an order', CHARGER, { code: 0, message: null }, '操作失败'],
    ['a refusal without message', CHARGER, { code: 500, message: null }, '操作失败'],
  ])('%s: the error toast, and no order state changes', async (_name, text, fault, toast) => {
    await start(true);
    // The fault must be in place before the scan. The first case has none, since the server itself
    // rejects the unknown code; the other two replies have no message, so the toast falls back to
    // the general text.
    if (fault) addFault(kit.world, { kind: 'code', ...fault, path: SCAN_PATH });
    render(<BasicBookWidget park={new ParkItem({ isBasic: true })} mix={ParkMixType.onlyStandard} />);
    await scan(text);
    expect(kit.dialog.showErrorToast).toHaveBeenCalledWith(toast);
    const orders = OrderController.to;
    // These are the values of a controller without an order: an empty id, a count of 0 and no live
    // order.
    expect([orders.activeOrderId, orders.currentOrderCount, orders.hasRealTimeOrder]).toEqual(['', 0, false]);
    expect(kit.stack()).toEqual(['/home']);
  });
});

describe('the booking road keeps the station of the tap', () => {
  // 350 m east of the Shanghai centre B2001 is the nearest station and M1001 the next; at the
  // centre it is the other way round.
  const EAST = LatLng.of(31.239703, 121.503395);

  beforeEach(() => {
    // Reports a reachable network over Wi-Fi, so that the roads don't depend on the machine
    // running the tests.
    setConnectivityPlatform({
      checkConnectivity: async () => ['wifi'],
      onConnectivityChanged: () => () => {},
      isReachable: async () => true,
    });
    setMapWebConfig({ host: TEST_ORIGIN, key: '0123456789abcdef0123456789abcdef' });
    MapWebService._setFetch(async (input, init) => kit.app.fetch(new Request(input, init)));
  });
  afterEach(() => {
    // These settings are held outside the registry and would carry over into later tests if they
    // weren't reset.
    MapWebService._setFetch(undefined);
    setMapWebConfig(undefined);
    setConnectivityPlatform(null);
  });

  // Each row picks a position at which the wanted station is second in the list: from EAST that is
  // M1001, and without a set position it is B2001. The last two values are the route of the
  // booking page and the backend that must hold the order.
  it.each([
    ['a main-backend station', EAST, 'M1001', '/book', 'main'],
    ['a second-backend station', null, 'B2001', '/basicBook', 'basic'],
  ] as const)(
    '%s chosen on the second card stays booked through a login that reloads the stations',
    async (_name, at, chosenId, bookRoute, backend) => {
      await start(false);
      // Replaces the routes from start(). The two booking pages are real this time, because the
      // test presses a button on them.
      navigator.setRoutes([
        ...['/home', '/login', '/selectCar', '/addCar', '/orderDetail', '/basic-order-detail', '/error'].map(
          (name) => ({ name, page: () => null }),
        ),
        { name: '/book', page: () => <BookPage /> },
        { name: '/basicBook', page: () => <BasicBookPage /> },
      ]);
      // Draws the pages of the route stack. The card is rendered apart from it, which is why later
      // queries are limited to one container.
      render(<NavigatorView />);
      const home = HomeController.to;
      // Placed by hand: the first fix's own reload is not part of this road.
      vi.spyOn(home, 'getCity').mockResolvedValue();
      if (at) home.setUserLocation(at);
      await home.getNearParks();
      // Guards the setup: if the second card weren't the expected station, the rest would prove
      // nothing.
      expect(home.parks[1].id).toBe(chosenId);
      home.selectPark(1);
      const chosen = home.currentPark;
      const gate = vi.spyOn(AuthLogin, 'authLogin').mockResolvedValue();
      const card = render(
        chosen.isBasic ? (
          <BasicBookWidget park={chosen} mix={chosen.mixedType} />
        ) : (
          <BookWidget park={chosen} />
        ),
      );
      fireEvent.click(within(card.container).getByRole('button', { name: '预约充电' }));
      expect(gate).toHaveBeenCalledOnce();

      // The login reloads the stations, which selects the nearest one, before the road goes on.
      const reload = vi.spyOn(home, 'getCurrentCityNearParks');
      await act(async () => {
        LoginController.to.handleLogin(
          Object.assign(new LoginData(), { id: '10002', token: issueSession(kit.world, '10002') }),
        );
        await reload.mock.results[0].value;
      });
      // The selection really has moved to another station, so a road that read the current park
      // from here on would book the wrong one.
      expect(home.currentPark.id).not.toBe(chosenId);
      await act(async () => (gate.mock.calls[0][0] as () => void)());
      await act(() => vi.waitFor(() => expect(navigator.currentRoute).toBe(bookRoute)));
      // The booking page gets its station as a route argument, and this is what keeps it
      // independent of the selection on the home page.
      const station = navigator.current?.arguments as BookingStation;
      expect(station).toBeInstanceOf(BookingStation);
      expect(station.id).toBe(chosenId);

      // Another reload while the booking page shows changes nothing either.
      await act(() => home.getNearParks());
      // Looks the page up by its route, as the card and other pages may be in the document at the
      // same time.
      const page = document.querySelector(`.nav-page[data-route="${bookRoute}"]`) as HTMLElement;
      expect(within(page).getByRole('button', { name: new RegExp(chosen.name ?? '') })).toBeTruthy();
      fireEvent.click(within(page).getByRole('button', { name: '确认预约' }));
      await act(() => vi.waitFor(() => expect(ordersArea(kit.world).orders.size).toBe(1)));
      const [made] = [...ordersArea(kit.world).orders.values()];
      // The order held by the server is the final proof: it names the station of the tap and the
      // backend that station belongs to.
      expect([made.backend, made.park.id]).toEqual([backend, chosenId]);
      // Leaving the order page ends the booking (with a reload, which is not this test's).
      await act(() =>
        vi.waitFor(() => expect(navigator.currentRoute).toMatch(/^\/(orderDetail|basic-order-detail)$/)),
      );
      // Has to be stubbed before going back, since leaving the order page is what calls it.
      vi.spyOn(home, 'getNearParks').mockResolvedValue();
      await act(async () => navigator.back());
    },
  );
});
