import { action, makeObservable, observable } from 'mobx';
import { logger } from '../../config/logger';
import { FormatError } from '../../models/format_error';
import type { BindEnterprise } from '../../models/user/bind_enterprise';
import { registry } from '../../platform/registry';
import type { UserRequest } from '../../requests/user_request';

/**
 * The settings page's enterprise state: whether the user may bind an enterprise and whether
 * they already are bound. Both checks start when the page registers it.
 */
export class SettingIndexLogic {
  static get to(): SettingIndexLogic {
    return registry.find(SettingIndexLogic);
  }

  canBind = false;
  hasBinded = false;

  constructor(readonly request: UserRequest) {
    makeObservable(this, {
      canBind: observable,
      hasBinded: observable,
      setCanBind: action,
      setHasBinded: action,
    });
  }

  onInit(): void {
    void this.checkUserBindStatus();
    void this.checkHasBinded();
  }

  setCanBind(value: boolean): void {
    this.canBind = value;
  }

  setHasBinded(value: boolean): void {
    this.hasBinded = value;
  }

  /** canBind := the check's answer, whatever its code; a failed call leaves it. */
  async checkUserBindStatus(): Promise<void> {
    try {
      const reply = await this.request.getUserBindStatus();
      this.setCanBind(reply.data ?? false);
    } catch (e) {
      logger.w('bind check failed', e instanceof Error ? e.message : e);
    }
  }

  /** hasBinded := whether a bound enterprise has a name; a failed call leaves it. */
  async checkHasBinded(): Promise<void> {
    try {
      const name = await this.request.getUserBindEnterprise();
      this.setHasBinded(name !== null && name !== '');
    } catch (e) {
      logger.w('bound enterprise check failed', e instanceof Error ? e.message : e);
    }
  }

  /**
   * True exactly when the bind was accepted (code 0); an unreadable reply is false. A transport
   * failure, already reported by the client, rejects.
   */
  async bindEnterprise(): Promise<boolean> {
    let reply: BindEnterprise;
    try {
      reply = await this.request.bindEnterprise();
    } catch (e) {
      if (!(e instanceof FormatError)) throw e;
      logger.w('bind reply unreadable', e.message);
      return false;
    }
    return reply.code === 0;
  }
}
