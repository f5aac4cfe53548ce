import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { logger } from '../../../config/logger';
import { AppController } from '../../../controller/app_controller';
import { HomeController } from '../../../controller/home_controller';
import { LoginController } from '../../../controller/login_controller';
import type { VersionData } from '../../../models/app/version_bean';
import { CommonDialog } from '../../../platform/overlay/common_dialog';
import { registry } from '../../../platform/registry';
import { h, w } from '../../../platform/screen';
import { CollectRequest } from '../../../requests/collect_request';
import { CouponRequest } from '../../../requests/coupon_request';
import { StorageService } from '../../../services/storage_service';
import { BaseInfo } from '../../../utils/collect/base_info';
import { collectUserId } from '../../../utils/collect/collect_util';
import { TextStyles } from '../../styles/styles';
import { Coupon } from '../../widgets/coupon';
import { NoTipsCheckbox } from '../../widgets/no_tips_checkbox';

/** Tags of the start-up dialogs: closing one never closes the other. */
export const UPDATE_DIALOG_TAG = 'app_update';
export const NEW_COUPON_DIALOG_TAG = 'new_coupon';

/** "app_box" key: the device report for this installed version was accepted. */
export const reportKey = (version: string) => `${version}_key`;
/** "app_box" key: the optional update to this version is not offered again. */
export const remindKey = (latestVersion: string) => `${latestVersion}_remind`;

/** Where the sequence stopped; for tests and the log. */
export type StartUpOutcome = 'versionFailed' | 'reportFailed' | 'done';

function openStore(): void {
  const open = () => registry.find(HomeController).openAppStore();
  open().catch((e: unknown) => logger.e('opening the app store failed', e));
}

function UpdateMessage({ text, forced }: { text: string; forced: boolean }) {
  return (
    <div
      data-part="update-message"
      style={{
        ...TextStyles.secondaryText,
        alignSelf: 'stretch',
        padding: `0 ${w(20)}`,
        height: forced ? h(120) : undefined,
        maxHeight: forced ? undefined : h(240),
        overflowY: 'auto',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      }}
    >
      {text}
    </div>
  );
}

const OptionalBody = observer(function OptionalBody({
  text,
  noMoreRemind,
}: {
  text: string;
  noMoreRemind: { get(): boolean; set(v: boolean): void };
}) {
  return (
    <div style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column' }}>
      <UpdateMessage text={text} forced={false} />
      <div style={{ padding: `${h(16)} ${w(20)} ${h(20)}` }}>
        <NoTipsCheckbox
          text="此版本不再提示"
          value={noMoreRemind.get()}
          onChanged={(v) => runInAction(() => noMoreRemind.set(v))}
        />
      </div>
    </div>
  );
});

function showForcedUpdate(version: VersionData): void {
  CommonDialog.showDialog('版本更新', {
    body: <UpdateMessage text={version.updateMessage ?? ''} forced />,
    okBtnTitle: '立即更新',
    // The dialog stays: there is no way past a forced update.
    okCallBack: openStore,
    tag: UPDATE_DIALOG_TAG,
  });
}

function showOptionalUpdate(version: VersionData): void {
  const storage = StorageService.instance;
  const latest = version.latestVersion ?? '';
  if (storage.get<unknown>('app_box', remindKey(latest)) === true) return;
  const noMoreRemind = observable.box(false);
  const mute = () => {
    if (!noMoreRemind.get()) return;
    storage
      .put('app_box', remindKey(latest), true)
      .catch((e: unknown) => logger.e('storing the mute failed', e));
  };
  CommonDialog.showDialog('版本更新', {
    body: <OptionalBody text={version.updateMessage ?? ''} noMoreRemind={noMoreRemind} />,
    okBtnTitle: '立即更新',
    okCallBack: () => {
      mute();
      openStore();
    },
    cancelBtnTitle: '暂不更新',
    cancelCallBack: mute,
    tag: UPDATE_DIALOG_TAG,
  });
}

/** The device and app description, once per installed version; throws on any failure. */
async function reportDevice(): Promise<void> {
  const app = AppController.to;
  const storage = StorageService.instance;
  const version = await app.getUserAppVersion();
  if (storage.get<unknown>('app_box', reportKey(version)) === true) return;
  const info = new BaseInfo();
  await info.init();
  const reply = await new CollectRequest().open({ id: collectUserId(), data: info.getBaseData() });
  if (reply.code === 0) await storage.put('app_box', reportKey(version), true);
}

async function showNewCoupons(): Promise<void> {
  const reply = await CouponRequest.getNewCouponList();
  if (reply.code !== 0) {
    logger.d(`got coupon error: ${reply.message}`);
    return;
  }
  const list = reply.data?.list ?? [];
  if (list.length === 0) return;
  CommonDialog.showDialog('恭喜获得', {
    body: <Coupon couponList={list} />,
    okBtnTitle: '立即使用',
    okCallBack: () => CommonDialog.closeDialog({ tag: NEW_COUPON_DIALOG_TAG }),
    tag: NEW_COUPON_DIALOG_TAG,
  });
}

/**
 * The home screen's checks after its first frame: the version verdict with its update dialog
 * (or, with no update offered, the device report once per version), then the new coupons for
 * a logged-in user while the network is up. It never waits for a dialog it opens; a failed
 * version check or device report ends it there. Never rejects.
 */
export async function runStartUpChecks(): Promise<StartUpOutcome> {
  let version: VersionData;
  try {
    version = await AppController.to.getVersion();
  } catch (e) {
    logger.w('version check failed', e instanceof Error ? e.message : e);
    return 'versionFailed';
  }
  if (version.canUpdate !== true) {
    try {
      await reportDevice();
    } catch (e) {
      logger.e(`日志上报，上报基础信息出错：${e instanceof Error ? e.message : String(e)}`);
      return 'reportFailed';
    }
  } else if (version.forceUpdate === true) {
    showForcedUpdate(version);
  } else {
    showOptionalUpdate(version);
  }
  if (LoginController.to.token !== '' && AppController.to.isNetworkAvailable) {
    try {
      await showNewCoupons();
    } catch (e) {
      logger.w('new coupons failed', e instanceof Error ? e.message : e);
    }
  }
  return 'done';
}
