/**
 * Test kit of the account screens (imported by tests only): a user request that answers from
 * fields the test sets and notes every call, the user centre's controller built on it, and the
 * navigator with the account routes and stub pages for the routes they open, over a store in
 * memory.
 */
import { render } from '@testing-library/react';
import { AppController } from '../../../controller/app_controller';
import { HomeController } from '../../../controller/home_controller';
import { LoginController } from '../../../controller/login_controller';
import { UserController } from '../../../controller/user/user_controller';
import { ResponseBean } from '../../../models/response_bean';
import { Account } from '../../../models/user/account';
import { AccountBean } from '../../../models/user/account_bean';
import { BindEnterprise, UserBindStatus } from '../../../models/user/bind_enterprise';
import { UserDetail, UserDetailBean } from '../../../models/user/user_detail';
import { MemoryFileSystem, setFileSystem } from '../../../platform/files';
import { navigator, type RouteDef } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator_view';
import { OverlayHost } from '../../../platform/overlay/overlay_host';
import { overlayStore } from '../../../platform/overlay/overlay_store';
import { registry } from '../../../platform/registry';
import { MemorySecureStorage, setSecureStorageBackend } from '../../../platform/secure_storage';
import { HomeRequest } from '../../../requests/home_request';
import { LoginRequest } from '../../../requests/login_request';
import type { UserInfoEdit, UserRequest } from '../../../requests/user_request';
import { HttpService } from '../../../services/http/http_service';
import { StorageService } from '../../../services/storage_service';

export class FakeUserRequest {
  calls: string[] = [];
  edits: UserInfoEdit[] = [];
  account: AccountBean = new AccountBean(0, 'success', new Account());
  detail: UserDetailBean = new UserDetailBean(
    0,
    'success',
    new UserDetail('阿澄', null, '女', '90后', '13800000001'),
  );
  editReply = new ResponseBean(0, 'success');
  enterprise: string | null = null;
  bindStatus = new UserBindStatus(0, 'success', false);
  bindReply = new BindEnterprise(0, 'success');

  async getAccount() {
    this.calls.push('getAccount');
    return this.account;
  }
  async getUserInfoDetail() {
    this.calls.push('getUserInfoDetail');
    return this.detail;
  }
  async updateUserInfo(body: UserInfoEdit) {
    this.calls.push('updateUserInfo');
    this.edits.push(body);
    return this.editReply;
  }
  async getUserBindEnterprise() {
    this.calls.push('getUserBindEnterprise');
    return this.enterprise;
  }
  async bindEnterprise() {
    this.calls.push('bindEnterprise');
    return this.bindReply;
  }
  async getUserBindStatus() {
    this.calls.push('getUserBindStatus');
    return this.bindStatus;
  }
}

/**
 * Both backend clients answer the settings page's own requests (made with a new
 * `UserRequest`) from the same fields, noting each call.
 */
function fakeClients(request: FakeUserRequest): HttpService {
  return {
    get: async (path: string) => {
      if (path === '/api/pile/user/checkBind') {
        request.calls.push('getUserBindStatus');
        return request.bindStatus.toJson();
      }
      if (path === '/api/pile/user/getBindEnterprise') {
        request.calls.push('getUserBindEnterprise');
        return { code: 0, data: request.enterprise };
      }
      throw new Error(`unexpected GET ${path}`);
    },
    put: async () => {
      request.calls.push('bindEnterprise');
      return request.bindReply.toJson();
    },
  } as unknown as HttpService;
}

/** Routes the account screens open, as stubs that show their name. */
const STUB_ROUTES = [
  '/home',
  '/credit',
  '/member',
  '/couponPage',
  '/orders',
  '/cars',
  '/guide',
  '/webView',
  '/about',
  '/deregistrate',
];

export interface AccountScreens {
  request: FakeUserRequest;
  /** The user centre's controller (built on first use, as its binding does). */
  controller: () => UserController;
  routes: () => string[];
  app: AppController;
}

/**
 * Boots "/home" with "/user" (its binding registering a controller on `request`) and the given
 * screens; renders the navigator and the overlay host.
 */
export async function mountAccountScreens(
  pages: RouteDef[],
  request = new FakeUserRequest(),
): Promise<AccountScreens> {
  await StorageService.instance.close();
  setFileSystem(new MemoryFileSystem());
  setSecureStorageBackend(new MemorySecureStorage());
  await StorageService.instance.init(['app_box']);
  const clients = fakeClients(request);
  HttpService._setInstances(clients, clients);
  overlayStore.reset();
  navigator.reset();
  registry.reset();
  const app = Object.create(AppController.prototype) as AppController;
  app.onInit = () => {};
  app.isNetworkAvailable = true;
  app.servicePhone = '';
  registry.put(app);
  registry.put(new LoginController(new LoginRequest()));
  registry.put(new HomeController(new HomeRequest()));
  navigator.setRoutes([
    ...STUB_ROUTES.filter((n) => !pages.some((p) => p.name === n)).map((name) => ({
      name,
      page: () => <p>{name}</p>,
    })),
    ...pages.map((p) =>
      p.name === '/user'
        ? {
            ...p,
            binding: () =>
              registry.lazyPut(UserController, () => new UserController(request as unknown as UserRequest)),
          }
        : p,
    ),
  ]);
  navigator.boot('/home');
  render(
    <>
      <NavigatorView />
      <OverlayHost />
    </>,
  );
  return {
    request,
    controller: () => registry.find(UserController),
    routes: () => navigator.stack.map((e) => e.name),
    app,
  };
}

/** Lets pending replies and renders settle. */
export const settle = () => new Promise((r) => setTimeout(r, 0));
