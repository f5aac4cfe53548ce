/*
 * Builds the home screen around one HomeController, handed as a prop to the map, the banner, the
 * top bar, the recentre button and the cards. The page itself is no observer: the children read
 * the controller's state and redraw on their own, while the page holds the effects. The first
 * effect wires up settings, login, location, push and orders, and its cleanup takes the listeners
 * and the location service down again. A second waits for a frame before the start-up work, and a
 * third runs when the route becomes visible.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef } from 'react';
import { logger } from '../../../config/logger';
import { AppController } from '../../../controller/app_controller';
import { AuthLogin } from '../../../controller/auth_login';
import { HomeController, MARKER_ICONS } from '../../../controller/home_controller';
import { LoginController } from '../../../controller/login_controller';
import { OrderController } from '../../../controller/order/order_controller';
import { initJPush } from '../../../controller/order/order_push';
import { LatLng } from '../../../models/home/lat_lng';
import { openAppSettings } from '../../../platform/app_settings';
import { clock } from '../../../platform/clock';
import { addLifecycleObserver } from '../../../platform/lifecycle';
import type { MapController } from '../../../platform/map/map_view';
import { MapWidget } from '../../../platform/map/map_widget';
import { navigator } from '../../../platform/navigator';
import { useRoute, useRouteVisible } from '../../../platform/navigator_view';
import { CommonDialog } from '../../../platform/overlay/common_dialog';
import { exitApp } from '../../../platform/process';
import { registry } from '../../../platform/registry';
import { h, w } from '../../../platform/screen';
import { LocationUtil } from '../../../utils/location_util';
import { CityWidget } from './city/city_widget';
import { ParkView } from './drawer/park_view';
import { warmCardPictures } from './drawer/warm_up';
import { InfoWidget } from './info_widget';
import { openSideMenu } from './menu_widget';
import { OrderBar } from './order_bar';
import { runStartUpChecks } from './start_up_checks';

const EXIT_WINDOW_MS = 2000;
/**
 * Built once at module level, so each render of the map passes the same array.
 */
const MARKER_PICTURES = Object.values(MARKER_ICONS);

/**
 * An unregistered LoginController counts as logged out; the registration test comes first so that
 * `.to` is not read in that case.
 */
function isLoggedIn(): boolean {
  return registry.isRegistered(LoginController) && LoginController.to.isLogin;
}

/** Sets the login gate up (its one-key pre-login); a failure there leaves the home screen working. */
function prepareLoginGate(): void {
  try {
    AuthLogin.init();
  } catch (e) {
    logger.e('login gate set-up failed', e);
  }
}

/**
 * A missing permission does not stop the screen: the banner offers the way to the settings, and
 * getNearParks is called all the same.
 */
function showNoLocationPermissionInfo(home: HomeController): void {
  home.setInfo(HomeController.noPermissionInfo(() => void openAppSettings()));
  void home.getNearParks();
}

/** Locating starts before any permission question; the first run asks with the app's own dialog. */
async function initLocation(home: HomeController): Promise<void> {
  LocationUtil.instance.init();
  // On later starts the permission is only checked, never asked for: a refusal leads to the
  // banner, not to another dialog.
  if (AppController.to.hasOpened) {
    home.hasLocationPermission = await LocationUtil.instance.checkLocationPermission();
    if (!home.hasLocationPermission) showNoLocationPermissionInfo(home);
    return;
  }
  // Nothing waits for the answer here: the function ends with the dialog still open, and the
  // outcome arrives through the two callbacks.
  CommonDialog.showDialog('请求授权当前位置', {
    subTitle: '为了您更好地使用该服务，需要获取您的地理位置，请确认授权',
    okBtnTitle: '确认授权',
    cancelBtnTitle: '稍后设置',
    // The app's dialog is closed before the permission request starts, so the two questions do not
    // overlap.
    okCallBack: () => {
      CommonDialog.closeDialog();
      void LocationUtil.instance.requestPermission().then((granted) => {
        home.hasLocationPermission = granted;
        if (!granted) showNoLocationPermissionInfo(home);
        // The first fix may have come before the answer: the distance follows now.
        else void home.getDistance(home.parkIndex);
      });
    },
    // Putting it off asks the system nothing and leaves hasLocationPermission as it was; the user
    // gets the same banner as after a refusal.
    cancelCallBack: () => showNoLocationPermissionInfo(home),
  });
}

/** The recentre button: the stations of the located city, or the selected city's centre. */
export const Reset = observer(function Reset({ home }: { home: HomeController }) {
  if (home.isParkExpand) return null;
  // The order bar starts at h(200) and is h(35) tall, so it reaches 235. With one running order
  // the button moves up to 260 and clears it by 25; with none it rests at 210.
  const bottom = OrderController.to.currentOrderCount >= 1 ? 260 : 210;
  return (
    <button
      type="button"
      aria-label="回到中心"
      data-testid="recentre"
      onClick={() => {
        // While the selected city is the located one, the stations alone decide the view.
        // Otherwise the city's own position is passed along; a name that is not in the list gives
        // an undefined location.
        if (home.city === home.locatedCity) home.moveToCenter(home.parks);
        else {
          const city = home.cities.find((c) => c.name === home.city);
          home.moveToCenter(home.parks, { location: city?.position });
        }
      }}
      style={{
        position: 'absolute',
        right: w(30),
        bottom: h(bottom),
        width: w(40),
        height: w(40),
        background: 'rgba(255, 255, 255, 0.05)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 5,
      }}
    >
      <img src="/assets/images/reset_icon.png" alt="" aria-hidden style={{ width: w(20), height: w(20) }} />
    </button>
  );
});

const TopBar = observer(function TopBar({ home }: { home: HomeController }) {
  // The same flag hides the recentre button, so both leave and return together.
  if (home.isParkExpand) return null;
  return (
    <div
      style={{
        position: 'absolute',
        top: 'env(safe-area-inset-top, 0px)',
        left: 0,
        right: 0,
        height: h(48),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${w(15)}`,
        zIndex: 6,
      }}
    >
      <button type="button" aria-label="菜单" onClick={openSideMenu}>
        <MenuIcon />
      </button>
      <CityWidget home={home} />
    </div>
  );
});

/** Three white bars. */
function MenuIcon() {
  return (
    <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden style={{ display: 'block' }}>
      <path d="M4 7h16M4 12h16M4 17h16" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

const HomeMap = observer(function HomeMap({ home }: { home: HomeController }) {
  // The hook has to stay above the early return, since hooks must run in the same order on every
  // render. The array is rebuilt only when home.markers is a different object, so a redraw for
  // another reason hands the map the same array.
  const markers = useMemo(() => [...home.markers.values()], [home.markers]);
  if (!home.isMapStyleLoaded) return null;
  return (
    <MapWidget
      initialCamera={{
        target: { latitude: 31.239703, longitude: 121.499718 },
        zoom: 12,
        bearing: 0,
        tilt: 0,
      }}
      style={home.mapStyle}
      scrollGesturesEnabled
      zoomGesturesEnabled
      markers={markers}
      preloadIcons={MARKER_PICTURES}
      onMapCreated={(c: MapController) => home.onMapCreated(c)}
      onLocationChanged={(p) => home.onLocationChanged(LatLng.of(p.latitude, p.longitude))}
    />
  );
});

/** The home screen: the map with the stations, the banner, the top bar, the order bar and the cards. */
export default function HomePage() {
  const home = HomeController.to;
  const entry = useRoute();
  const visible = useRouteVisible();
  // A ref, because a back press must be remembered between presses without redrawing the page;
  // null means no press so far.
  const lastBackPressedAt = useRef<number | null>(null);

  useEffect(() => {
    home.openSettings = () => void openAppSettings();
    prepareLoginGate();
    void initLocation(home);
    void initJPush();
    if (isLoggedIn()) void OrderController.to.getOrder();
    const stopLifecycle = addLifecycleObserver({
      didChangeAppLifecycleState(state) {
        // Coming back to the foreground refreshes the order only when one is running in real time,
        // and not while the login page is on top.
        if (state !== 'resumed' || navigator.currentRoute === '/login') return;
        if (isLoggedIn() && OrderController.to.hasRealTimeOrder) void OrderController.to.getOrder();
      },
    });
    // The page never pops itself: a second back press within two seconds leaves the app.
    const stopBack = navigator.addBackHandler(() => {
      // A press is declined while another route is on top, so only presses made on the home screen
      // itself count towards leaving.
      if (navigator.current !== entry) return false;
      const now = clock.now();
      const last = lastBackPressedAt.current;
      // With a first press at 10000, a second at 12000 is exactly 2000 ms later and still exits;
      // at 12001 it counts as a new first press and shows the toast again. The toast lasts as long
      // as the window, so the hint is up while it holds.
      if (last !== null && now - last <= EXIT_WINDOW_MS) {
        exitApp();
        return true;
      }
      lastBackPressedAt.current = now;
      CommonDialog.showToast('再按一次退出', { duration: EXIT_WINDOW_MS });
      return true;
    });
    // Also runs when the route entry changes, since the back handler compares against the entry it
    // was created with.
    return () => {
      stopBack();
      stopLifecycle();
      const location = LocationUtil.instance;
      location.stopLocation();
      location.removeLocationListener();
      location.destroyLocation();
    };
  }, [entry]);

  // Once the first frame is drawn: the version check, the device report and the new coupons.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      warmCardPictures();
      void runStartUpChecks();
    });
    // Leaving before the frame cancels both calls; after the frame this does nothing, and checks
    // already started run on.
    return () => cancelAnimationFrame(frame);
  }, []);

  // Back on top: the map takes its size again, and a station query that failed is asked again.
  useEffect(() => {
    if (!visible) return;
    // This also runs on the first mount, when the map may not have reported its controller yet,
    // hence the optional call.
    home.mapController?.invalidateSize();
    home.retryFailedQuery();
  }, [visible]);

  return (
    <div
      className="page"
      data-page="HomePage"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#161638' }}
    >
      <HomeMap home={home} />
      <InfoWidget home={home} />
      <TopBar home={home} />
      <Reset home={home} />
      <OrderBar />
      <ParkView home={home} />
    </div>
  );
}
