import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect } from 'react';
import { logger } from './config/logger';
import { AppController } from './controller/app_controller';
import { mapKeys, mapSdk } from './platform/map/map_sdk';
import { navigator } from './platform/navigator';
import { NavigatorView, useBrowserBack } from './platform/navigator_view';
import { OverlayHost } from './platform/overlay/overlay_host';
import { processState } from './platform/process';
import { PushBannerHost } from './platform/push/push_banner';
import { installScreenAdaptation } from './platform/screen';
import { TokenRequest } from './requests/token_request';
import { AppPages } from './routers/app_pages';
import { setGatewayTokens } from './services/http/gateway';
import { session } from './services/session';
import { StorageService } from './services/storage_service';
import { installViews } from './ui/views';
import { CollectUtil } from './utils/collect/collect_util';

// What the layers below need of the ones above, handed down: the views of the toasts and cards
// they show, the gateway's token request the backend clients sign with, and the login gate they
// start when a reply says the login has expired. The gate and the one-key layer behind it come
// in the login page's chunk: a first visit never needs them, so they stay out of the start-up
// download.
installViews();
setGatewayTokens(TokenRequest);
session.setLoginGate(() => import('./controller/auth_login').then(({ AuthLogin }) => AuthLogin.authLogin()));

let shellStarted = false;

/**
 * Runs once when the app shell is first built: asks the analytics service whether it wants
 * data from this device and switches analytics on when it does. The first screens do not wait;
 * their events are dropped until the answer arrives.
 */
function onShellInit(): void {
  void AppController.to.getCollectConfig().then((on) => {
    if (on) CollectUtil.init();
  });
}

/**
 * Runs when the app shell is torn down: storage is compacted and closed, not awaited. A page
 * kept in the back/forward cache may come back to life, so it keeps its boxes open; should the
 * browser drop it later, the next start compacts instead.
 */
function onShellDispose(event: PageTransitionEvent): void {
  if (event.persisted) return;
  StorageService.instance.close().catch((e: unknown) => logger.e('closing storage failed', e));
}

/** Starts the navigator at "/" with the route table. */
export function startNavigator(): void {
  navigator.setRoutes(AppPages.getPages());
  navigator.boot('/');
}

/** The app root: screen adaptation, the navigator's pages and the overlay host above them. */
export const MyApp = observer(function MyApp() {
  mapSdk.init(mapKeys, { hasContains: true, hasShow: true, hasAgree: true });
  useBrowserBack();
  // Before the first paint: text sized against the design must not reflow once the app shows.
  useLayoutEffect(() => installScreenAdaptation(), []);
  useEffect(() => {
    if (!shellStarted) {
      shellStarted = true;
      onShellInit();
    }
    window.addEventListener('pagehide', onShellDispose);
    return () => window.removeEventListener('pagehide', onShellDispose);
  }, []);
  if (processState.exited) return <div className="app-closed" />;
  return (
    <div className="app-root" lang="zh-CN">
      <NavigatorView />
      <OverlayHost />
      <PushBannerHost />
    </div>
  );
});
