/**
 * Test kit for the two backend clients (imported by tests only): both `HttpService` instances
 * talk to an in-process stand-in through `app.fetch`, with its real gateway check; storage,
 * the registry and the navigator start empty; the overlay calls are spied on; the one-key login
 * layer is a fake that says one-key login is not possible. The gateway's token request and the
 * login gate are handed down to the clients as the app root does.
 */
import type { Hono } from 'hono';
import { type MockInstance, vi } from 'vitest';
import { createApp } from '../../../server/app';
import type { World } from '../../../server/world';
import { Env, EnvConfig } from '../../config/env';
import { AuthLogin } from '../../controller/auth_login';
import { LoginController } from '../../controller/login_controller';
import { MemoryFileSystem, setFileSystem } from '../../platform/files';
import type { FetchLike } from '../../platform/http/http_client';
import { navigator } from '../../platform/navigator';
import { setOneKeyLogin } from '../../platform/one_key_login';
import { CommonDialog } from '../../platform/overlay/common_dialog';
import { registry } from '../../platform/registry';
import { MemorySecureStorage, setSecureStorageBackend } from '../../platform/secure_storage';
import { LoginRequest } from '../../requests/login_request';
import { TokenRequest } from '../../requests/token_request';
import { FakeOneKeyLogin } from '../../test/fake_one_key_login';
import { session } from '../session';
import { StorageService } from '../storage_service';
import { setGatewayTokens } from './gateway';
import { HttpService } from './http_service';

export interface SentRequest {
  method: string;
  url: URL;
  headers: Record<string, string>;
  /** The body exactly as sent (multipart as its raw text). */
  body: string;
}

export interface StandInKit {
  app: Hono;
  world: World;
  main: HttpService;
  brel: HttpService;
  /** Every request that reached the transport, in order. */
  sent: SentRequest[];
  /** Requests to this path fail in the transport as a network failure. */
  breakPath(path: string): void;
  dialog: {
    showLoading: MockInstance<typeof CommonDialog.showLoading>;
    closeLoading: MockInstance<typeof CommonDialog.closeLoading>;
    showErrorToast: MockInstance<typeof CommonDialog.showErrorToast>;
    showToast: MockInstance<typeof CommonDialog.showToast>;
  };
  /** Names of the routes on the navigation stack, bottom first. */
  stack(): string[];
  close(): Promise<void>;
}

export const TEST_ORIGIN = 'http://localhost:3000';

/** A clock for `setClock` that reads `now` and keeps the real timers. */
export { clockReading } from '../../platform/clock';

/**
 * The reply records the requests load with their first call. In the app that download runs
 * beside the request; a test on a fake clock cannot wait on it, so they are here beforehand.
 */
function replyRecordsHere(): Promise<unknown> {
  return Promise.all([
    import('../../models/order/order_beans'),
    import('../../models/order/charging_data'),
    import('../../models/order/charging_rate'),
    import('../../models/car/car_item'),
    import('../../models/car/brand_list'),
    import('../../models/car/car_number_keyboard'),
    import('../../models/car/car_create'),
    import('../../models/car/car_verify'),
    import('../../models/car/car_feedback'),
    import('../../models/app/customer_bean'),
    import('../../models/app/version_bean'),
  ]);
}

export async function useStandIn(
  opts: { loginToken?: string; startRoute?: string } = {},
): Promise<StandInKit> {
  await replyRecordsHere();
  Env._set(EnvConfig.fromVariables({}, TEST_ORIGIN));
  const { app, world } = createApp();
  const sent: SentRequest[] = [];
  const broken = new Set<string>();

  const fetch: FetchLike = async (input, init) => {
    const req = new Request(input, init);
    const url = new URL(req.url);
    const copy = req.clone();
    sent.push({
      method: req.method,
      url,
      headers: Object.fromEntries(req.headers.entries()),
      body: await copy.text(),
    });
    if (broken.has(url.pathname)) throw new TypeError('fetch failed');
    return app.fetch(req);
  };

  const main = new HttpService(Env._zr8Config.apiBaseUrl, { fetch });
  const brel = new HttpService(Env._zr8Config.brelBaseUrl, { fetch });
  HttpService._setInstances(main, brel);
  setGatewayTokens(TokenRequest);

  await StorageService.instance.close();
  setFileSystem(new MemoryFileSystem());
  setSecureStorageBackend(new MemorySecureStorage());
  await StorageService.instance.init(['app_box']);
  if (opts.loginToken) await StorageService.instance.put('safe_box', 'user_token', opts.loginToken);
  registry.reset();
  registry.put(new LoginController(new LoginRequest()));

  // The login gate stays off the network: one-key login is not possible, so it opens "/login".
  const oneKey = new FakeOneKeyLogin();
  oneKey.available = false;
  setOneKeyLogin(oneKey);
  AuthLogin._reset();
  session.setLoginGate(() => AuthLogin.authLogin());

  navigator.reset();
  navigator.setRoutes(
    ['/', '/home', '/error', '/login', '/station'].map((name) => ({ name, page: () => null })),
  );
  navigator.boot(opts.startRoute ?? '/home');

  const dialog = {
    showLoading: vi.spyOn(CommonDialog, 'showLoading').mockResolvedValue(undefined),
    closeLoading: vi.spyOn(CommonDialog, 'closeLoading').mockImplementation(() => {}),
    showErrorToast: vi.spyOn(CommonDialog, 'showErrorToast').mockImplementation(() => {}),
    showToast: vi.spyOn(CommonDialog, 'showToast').mockImplementation(() => {}),
  };

  return {
    app,
    world,
    main,
    brel,
    sent,
    breakPath: (path) => broken.add(path),
    dialog,
    stack: () => navigator.stack.map((e) => e.name),
    close: async () => {
      navigator.reset();
      registry.reset();
      setOneKeyLogin(undefined);
      AuthLogin._reset();
      session.setLoginGate(null);
      HttpService._setInstances();
      setGatewayTokens(null);
      Env._set(undefined);
      await StorageService.instance.close();
      setFileSystem(null);
      setSecureStorageBackend(null);
    },
  };
}
