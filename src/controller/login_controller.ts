import { makeObservable, observable } from 'mobx';
import { registry } from '../platform/registry';
import type { LoginRequest } from '../requests/login_request';
import { StorageService } from '../services/storage_service';

/** The login state; `token` is "" when logged out. */
export class LoginController {
  static get to(): LoginController {
    return registry.find(LoginController);
  }

  token = '';

  constructor(readonly request: LoginRequest) {
    makeObservable(this, { token: observable });
  }

  get isLogin(): boolean {
    return this.token !== '';
  }

  /** Ends the login (completed with the login screens). */
  async logout(): Promise<void> {}

  onInit(): void {
    this.token = StorageService.instance.get<string>('safe_box', 'user_token') ?? '';
  }
}
