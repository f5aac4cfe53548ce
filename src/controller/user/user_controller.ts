import { action, makeObservable, observable, observableRef } from 'mobx';
import { logger } from '../../config/logger';
import type { ResponseBean } from '../../models/response_bean';
import { Account, type UserMemberInfo } from '../../models/user/account';
import type { AccountBean } from '../../models/user/account_bean';
import { UserDetail, type UserDetailBean } from '../../models/user/user_detail';
import { UserDetailField, userDetailFieldKey } from '../../models/user/user_detail_field';
import { CommonDialog } from '../../platform/overlay/common_dialog';
import { registry } from '../../platform/registry';
import type { UserInfoEdit, UserRequest } from '../../requests/user_request';
import { StorageService } from '../../services/storage_service';
import { RefreshController } from '../../utils/refresh_controller';
import { FocusNode, TextEditingController } from '../../utils/text_editing';
import { AppController } from '../app_controller';

const ACCOUNT_FAILED_TEXT = '获取用户信息异常';
const DETAIL_FAILED_TEXT = '获取用户信息失败';
const SAVE_FAILED_TEXT = '保存失败，请稍后再试';

const DEFAULT_GENDER = '男';
const DEFAULT_AGE = '80后';

function store(key: 'account' | 'user_detail', value: Account | UserDetail): void {
  StorageService.instance
    .put('app_box', key, value)
    .catch((e: unknown) => logger.e(`storing "${key}" failed`, e));
}

/**
 * The user centre's state: the account summary (the stored copy first, then the second
 * backend's), the nickname of the greetings, the profile of the personal-info page and the
 * bound enterprise. Keeps "account" and "user_detail" in "app_box" in step with what the
 * servers accepted.
 */
export class UserController {
  static get to(): UserController {
    return registry.find(UserController);
  }

  account: Account = new Account();
  nickname = '';
  userDetail: UserDetail = new UserDetail();
  enterpriseName = '';
  readonly nickNameController = new TextEditingController();
  readonly nickNameFocusNode = new FocusNode();
  readonly refreshController = new RefreshController();
  /** Set when the user page has left the stack: late replies are dropped. */
  private closed = false;

  constructor(readonly request: UserRequest) {
    makeObservable(this, {
      account: observableRef,
      nickname: observable,
      userDetail: observableRef,
      enterpriseName: observable,
      setAccountInfo: action,
      setNickname: action,
      setUserDetail: action,
      setEnterpriseName: action,
    });
  }

  get memberInfo(): UserMemberInfo | null {
    return this.account.userMemberInfo;
  }

  get totalOrderCount(): number {
    return this.account.userOrderInfo?.allCount ?? 0;
  }

  onInit(): void {
    this._initAccountInfo();
  }

  onClose(): void {
    this.closed = true;
    this.nickNameFocusNode.removeListener(this._nickNameEditingFocusNodeListener);
    this.nickNameFocusNode.dispose();
    this.refreshController.dispose();
  }

  private _initAccountInfo(): void {
    const stored = StorageService.instance.get<Account>('app_box', 'account');
    if (stored instanceof Account) {
      this.setAccountInfo(stored);
      this.setNickname(stored.userMemberInfo?.name ?? '');
    }
    void this.getAccountInfo();
  }

  setAccountInfo(account: Account): void {
    this.account = account;
  }

  setNickname(nickname: string): void {
    this.nickname = nickname;
  }

  setUserDetail(detail: UserDetail): void {
    this.userDetail = detail;
  }

  setEnterpriseName(name: string): void {
    this.enterpriseName = name;
  }

  /** The user page's pull-to-refresh. */
  onRefresh(): Promise<void> {
    return this.getAccountInfo({ onRefresh: true });
  }

  /**
   * Fetches the summary and shows it; a complete one (all three parts) is also stored and
   * followed by the enterprise name. Offline nothing is asked.
   */
  async getAccountInfo({ onRefresh = false }: { onRefresh?: boolean } = {}): Promise<void> {
    const failed = () => {
      if (onRefresh) this.refreshController.refreshFailed();
    };
    if (this.closed) return;
    if (!AppController.to.isNetworkAvailable) {
      failed();
      return;
    }
    let reply: AccountBean;
    try {
      reply = await this.request.getAccount();
      if (this.closed) return;
    } catch (e) {
      if (this.closed) return;
      // Reported by the client when it was the transport; an unreadable reply ends here the same way.
      logger.w('account not read', e instanceof Error ? e.message : e);
      failed();
      return;
    }
    if (reply.code !== 0) {
      CommonDialog.showErrorToast(reply.message || ACCOUNT_FAILED_TEXT);
      failed();
      return;
    }
    if (onRefresh) this.refreshController.refreshCompleted();
    const data = reply.data;
    if (!data) return;
    this.setAccountInfo(data);
    this.setNickname(data.userMemberInfo?.name ?? '');
    if (!data.userMemberInfo || !data.userCarInfo || !data.userOrderInfo) return;
    store('account', new Account(data.userMemberInfo, data.userCarInfo, data.userOrderInfo));
    void this.getBindEnterprise();
  }

  /** enterpriseName := the bound enterprise's name, "" when none. */
  async getBindEnterprise(): Promise<void> {
    let name: string | null;
    try {
      name = await this.request.getUserBindEnterprise();
      if (this.closed) return;
    } catch (e) {
      logger.w('bound enterprise unavailable', e instanceof Error ? e.message : e);
      return;
    }
    this.setEnterpriseName(name ?? '');
  }

  /**
   * The profile for the personal-info page: from the store when it holds one, else fetched once
   * and stored. Starts the watch that commits the nickname when its field loses the focus.
   */
  async getUserInfoDetail(): Promise<void> {
    let detail = StorageService.instance.get<UserDetail>('app_box', 'user_detail');
    if (!(detail instanceof UserDetail)) {
      let reply: UserDetailBean;
      try {
        reply = await this.request.getUserInfoDetail();
      } catch (e) {
        logger.w('profile not read', e instanceof Error ? e.message : e);
        return;
      }
      if (reply.code !== 0) {
        CommonDialog.showErrorToast(reply.message || DETAIL_FAILED_TEXT);
        return;
      }
      if (!reply.data) return;
      detail = reply.data;
      store('user_detail', detail);
    }
    this.setUserDetail(
      new UserDetail(
        detail.nickname ?? '',
        this.userDetail.name,
        detail.gender ?? DEFAULT_GENDER,
        detail.age ?? DEFAULT_AGE,
        detail.phone ?? '',
      ),
    );
    const nickname = detail.nickname ?? '';
    this.setNickname(nickname);
    this.nickNameController.setText(nickname);
    this.nickNameFocusNode.addListener(this._nickNameEditingFocusNodeListener);
  }

  /** Stops committing the nickname on focus changes (the personal-info page's back arrow). */
  stopNicknameWatch(): void {
    this.nickNameFocusNode.removeListener(this._nickNameEditingFocusNodeListener);
  }

  /** On leaving the nickname field: a changed, non-blank nickname is sent, trimmed. */
  readonly _nickNameEditingFocusNodeListener = (): void => {
    if (this.nickNameFocusNode.hasFocus) return;
    const text = this.nickNameController.text.trim();
    if (text === '') {
      this.nickNameController.setText(this.nickname);
      return;
    }
    if (text === this.nickname) return;
    void this.updateUser(text, UserDetailField.nickName);
  };

  /**
   * Shows the change at once and sends it; what the server accepts is stored (for the nickname
   * also in the stored summary's member part). A refusal keeps the shown value and stores nothing.
   */
  async updateUser(value: string, field: UserDetailField): Promise<void> {
    const d = this.userDetail;
    this.setUserDetail(
      new UserDetail(
        field === UserDetailField.nickName ? value : d.nickname,
        d.name,
        field === UserDetailField.gender ? value : d.gender,
        field === UserDetailField.age ? value : d.age,
        d.phone,
      ),
    );
    if (field === UserDetailField.nickName) this.setNickname(value);

    const body = { [userDetailFieldKey(field)]: value } as UserInfoEdit;
    let reply: ResponseBean;
    try {
      reply = await this.request.updateUserInfo(body);
    } catch (e) {
      logger.w('edit not answered', e instanceof Error ? e.message : e);
      return;
    }
    if (reply.code !== 0) {
      CommonDialog.showErrorToast(reply.message || SAVE_FAILED_TEXT);
      return;
    }
    store('user_detail', this.userDetail);
    const member = this.account.userMemberInfo;
    if (field === UserDetailField.nickName && member) {
      member.name = value;
      store('account', this.account);
    }
  }
}
