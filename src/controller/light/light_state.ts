import { action, makeObservable, observable } from 'mobx';
import { logger } from '../../config/logger';
import { clock } from '../../platform/clock';
import { CommonDialog } from '../../platform/overlay/common_dialog';
import { LightRequest } from '../../requests/light_request';
import { StorageService } from '../../services/storage_service';

/** One light animation a charger offers. */
export interface LightChoice {
  code: number;
  name: string;
  desc: string;
}

/** Where the light page takes its list and its order from: the controller that opened it. */
export interface LightSource {
  lightList: readonly LightChoice[];
  /** The order whose stored choice and cool-down are read. */
  activeOrderId: string;
  /** The order on screen, for the request and the stored values. */
  shownOrderId: string;
}

export const COOL_SECONDS = 20;

/**
 * The light page's state: the lights, the one in the middle, and the cool-down after "播放".
 * The choice and the start of the cool-down are stored per order, so a reopened page starts
 * on the chosen light and a running cool-down goes on where it stands.
 */
export class LightPageState {
  readonly lightList: readonly LightChoice[];
  currentPage = 0;
  isCooling = false;
  coolSeconds = COOL_SECONDS;

  constructor(
    private readonly source: LightSource,
    readonly isFromCharging: boolean,
    private readonly leave: (code?: number) => void,
  ) {
    this.lightList = [...source.lightList];
    makeObservable(this, {
      currentPage: observable,
      isCooling: observable,
      coolSeconds: observable,
      setCurrentPage: action,
      endCooling: action,
      startCooling: action,
    });
    if (this.lightList.length === 0) return;
    const storage = StorageService.instance;
    const stored = storage.get<number>('app_box', `${source.activeOrderId}_lightIndex`);
    // A stored position beyond this charger's list (its lights changed) starts on the nearest.
    this.currentPage =
      typeof stored === 'number' && Number.isInteger(stored)
        ? Math.min(Math.max(stored, 0), this.lightList.length - 1)
        : 0;
    if (isFromCharging) {
      const setIn = storage.get<number>('app_box', `${source.activeOrderId}_setIn`) ?? 0;
      if (typeof setIn === 'number' && setIn > 0) {
        const left = Math.trunc((setIn + COOL_SECONDS * 1000 - clock.now()) / 1000);
        if (left > 0) {
          this.isCooling = true;
          this.coolSeconds = left;
        }
      }
    }
  }

  get currentLight(): LightChoice | undefined {
    return this.lightList[this.currentPage];
  }

  setCurrentPage(index: number): void {
    if (index >= 0 && index < this.lightList.length) this.currentPage = index;
  }

  startCooling(): void {
    this.isCooling = true;
  }

  endCooling(): void {
    this.isCooling = false;
    this.coolSeconds = COOL_SECONDS;
  }

  /** "播放" at stage 6, "确认" otherwise. */
  async confirm(): Promise<void> {
    const light = this.currentLight;
    if (!light || this.isCooling) return;
    const orderId = this.source.shownOrderId;
    const reply = await LightRequest.selectLight({ orderId, lightType: light.code });
    if (reply.code !== 0) {
      const fallback = this.isFromCharging ? '订单状态已更新，请返回查看' : '设置灯光失败';
      CommonDialog.showDialog(reply.message || fallback, {
        okBtnTitle: '返回',
        okCallBack: () => {
          CommonDialog.closeDialog();
          this.leave();
        },
        cancelBtnTitle: '取消',
      });
      return;
    }
    if (this.isFromCharging) {
      this.startCooling();
      const storage = StorageService.instance;
      storage
        .put('app_box', `${orderId}_setIn`, clock.now())
        .catch((e: unknown) => logger.e('storing the light time failed', e));
      storage
        .put('app_box', `${orderId}_lightIndex`, this.currentPage)
        .catch((e: unknown) => logger.e('storing the light choice failed', e));
      return;
    }
    this.leave(light.code);
  }
}
