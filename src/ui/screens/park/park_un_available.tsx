import { observer } from 'mobx-react-lite';
import { parkStatusMaps } from '../../../config/enums';
import { logger } from '../../../config/logger';
import { AuthLogin } from '../../../controller/auth_login';
import { HomeController } from '../../../controller/home_controller';
import { LoginController } from '../../../controller/login_controller';
import { CommonDialog } from '../../../platform/overlay/common_dialog';
import { h } from '../../../platform/screen';
import { CollectUtil } from '../../../utils/collect/collect_util';

function Bell({ color }: { color: string }) {
  return (
    <svg aria-hidden viewBox="0 0 24 24" className="remind-bell">
      <path
        d="M12 3a6 6 0 0 0-6 6v4.5L4 16.5h16L18 13.5V9a6 6 0 0 0-6-6Zm-2.2 15.5a2.3 2.3 0 0 0 4.4 0Z"
        fill={color}
      />
    </svg>
  );
}

function remind(track: boolean): void {
  CommonDialog.showDialog('是否开启空闲提醒？', {
    subTitle: '当存在空闲充电桩时，将发送短信和通知提示',
    okBtnTitle: '开启空闲提示',
    cancelBtnTitle: '取消',
    okCallBack: () => {
      CommonDialog.closeDialog();
      if (track) void CollectUtil.track('click', { PageName: 'HomePage', Content: '开启空闲提示' });
      HomeController.to.parkRemind().catch((e: unknown) => logger.w('idle reminder failed', e));
    },
  });
}

/**
 * The action area of a station that cannot be booked: its status in words and, for a fully
 * booked station that offers it, the idle-reminder link. A status the table does not know,
 * or a missing reminder state, shows nothing.
 */
const UnAvailable = observer(function UnAvailable({
  status,
  canRemind,
  track,
  linkGap,
}: {
  status: number | null;
  canRemind: number | null;
  track: boolean;
  linkGap: number;
}) {
  const label = status === null ? undefined : parkStatusMaps.get(status);
  if (label === undefined || canRemind === null) return null;
  const loggedIn = LoginController.to.token !== '';
  const withLink = status === 3 && canRemind !== 3;
  const isSet = loggedIn && canRemind !== 1;
  const color = isSet ? 'rgba(255, 255, 255, 0.3)' : '#ffffff';
  const tap = () => {
    if (!loggedIn) {
      AuthLogin.authLogin();
      return;
    }
    if (canRemind === 1) remind(track);
  };
  return (
    <div className="park-un-available">
      <span data-part="status">{label}</span>
      {withLink && (
        <button
          type="button"
          className="remind-link"
          data-reminded={isSet}
          style={{ marginTop: h(linkGap), color }}
          onClick={tap}
        >
          <Bell color={color} />
          <span>{isSet ? '已设置空闲提醒' : '空闲时提醒我'}</span>
        </button>
      )}
    </div>
  );
});

/** For stations of the main backend: OK also records the analytics click. */
export function ParkUnAvailable({ status, canRemind }: { status: number | null; canRemind: number | null }) {
  return <UnAvailable status={status} canRemind={canRemind} track linkGap={3} />;
}

/** For stations of the second backend. */
export function BasicParkUnAvailable({
  status,
  canRemind,
}: {
  status: number | null;
  canRemind: number | null;
}) {
  return <UnAvailable status={status} canRemind={canRemind} track={false} linkGap={0} />;
}
