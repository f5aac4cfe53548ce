import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { logger } from '../../../../config/logger';
import type { CurrentLevelInfo, LevelList } from '../../../../models/member/member_bean';
import { CommonDialog } from '../../../../platform/overlay/common_dialog';
import { MemberRequest } from '../../../../requests/member_request';
import { checkNetwork } from '../../../../services/connectivity_service';

export const OFFLINE_TEXT = '网络连接断开，请检查网络设置';

/** What a level card says in its status line, seen from the level in view. */
export type LevelStatus = { kind: 'reached' } | { kind: 'locked' } | { kind: 'current'; credit: number };

/**
 * The state of "/member", made afresh each time the page opens. It is the member request
 * itself, so the page asks the server on its own behalf.
 */
export class MemberPageState extends MemberRequest {
  currentLevelInfo: CurrentLevelInfo | undefined = undefined;
  levelList: LevelList[] = [];
  /** Position of the level card in view. */
  levelIndex = 0;
  /** A reply has been taken over and the level section shows. */
  loaded = false;
  private disposed = false;

  constructor() {
    super();
    makeObservable<MemberPageState, 'take'>(this, {
      currentLevelInfo: observableRef,
      levelList: observableShallow,
      levelIndex: observable,
      loaded: observable,
      setLevelIndex: action,
      take: action,
    });
  }

  /**
   * The user's own level as a position in the list. A server position outside the list is
   * clamped to it, so one card is always the user's and the page never points at nothing.
   */
  get idx(): number {
    const raw = this.currentLevelInfo?.idx ?? 0;
    if (this.levelList.length === 0) return 0;
    return Math.max(0, Math.min(this.levelList.length - 1, raw));
  }

  /** The level in view, if there is any level at all. */
  get levelInView(): LevelList | undefined {
    return this.levelList[this.levelIndex];
  }

  /**
   * The status line of the card at `position` against the user's own level. Each card answers
   * for itself, so a card sliding into view already shows what it will say once it rests
   * there (for the card in view this is the same as asking with the position in view).
   */
  statusOf(position: number): LevelStatus {
    if (position < this.idx) return { kind: 'reached' };
    if (position > this.idx) return { kind: 'locked' };
    return { kind: 'current', credit: this.currentLevelInfo?.memberCredit ?? 0 };
  }

  /** The upgrade hint of the card at `position`: from the user's level upwards. */
  upgradeInfoOf(position: number): string {
    return position >= this.idx ? (this.currentLevelInfo?.upgradeInfo ?? '') : '';
  }

  setLevelIndex(i: number): void {
    if (this.levelList.length === 0) return;
    this.levelIndex = Math.max(0, Math.min(this.levelList.length - 1, i));
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Loads the member info once; every failure leaves the page with its header only. */
  async handleGetMemberInfo(): Promise<void> {
    if (!(await checkNetwork())) {
      if (!this.disposed) CommonDialog.showToast(OFFLINE_TEXT);
      return;
    }
    let reply: Awaited<ReturnType<MemberRequest['getUserMemberInfo']>>;
    try {
      reply = await this.getUserMemberInfo();
    } catch (e) {
      // The client has reported a transport failure; a reply of the wrong shape is only logged.
      logger.w('member info not taken', e);
      return;
    }
    if (this.disposed) return;
    if (reply.code !== 0 || !reply.data) {
      CommonDialog.showErrorToast(reply.message);
      return;
    }
    this.take(reply.data.currentLevelInfo, reply.data.levelList);
  }

  private take(info: CurrentLevelInfo, levels: LevelList[]): void {
    this.currentLevelInfo = info;
    this.levelList.push(...levels);
    this.levelIndex = this.idx;
    this.loaded = true;
  }
}
