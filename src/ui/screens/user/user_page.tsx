/*
 * Draws the user centre from the state of UserController and opens the screens behind it. Taps go
 * to the navigator; for routes whose visit can change the figures, the account info is fetched
 * again once the route closes, and the observer redraws the page from the controller. The coupon
 * screen can also hand back a result that makes this page close. Navigation is not awaited by the
 * handlers, so failures end in the log.
 */
import { observer } from 'mobx-react-lite';
import { logger } from '../../../config/logger';
import { UserController } from '../../../controller/user/user_controller';
import { navigator } from '../../../platform/navigator';
import { useRoute } from '../../../platform/navigator_view';
import { useFind } from '../../../platform/registry';
import { h, w } from '../../../platform/screen';
import { TextStyles } from '../../styles/styles';
import { AppIcon } from '../../widgets/app_icon';
import { BasePageWidget } from '../../widgets/base_page_widget';
import { RefreshList } from '../../widgets/refresh_list';
import {
  CarCardItemWidget,
  CardEmpty,
  CreditCard,
  Divider,
  OrderCardItemWidget,
  SectionTitle,
  type UserMenu,
  UserMenuWidget,
} from './user_widgets';

/**
 * Builds the catch handler for a route. Where a refetch is part of the chain, its failure ends up
 * here as well and is logged under the same route.
 */
const opened = (route: string) => (e: unknown) => logger.e(`opening ${route} failed`, e);

/** The user centre: greeting, enterprise, membership card, shortcuts, orders and vehicles. */
const UserPage = observer(function UserPage() {
  const c = useFind(UserController);
  // This page's own entry on the stack; openCoupons compares its key to find out whether the page
  // is still on top.
  const entry = useRoute();

  /** Opens `route`; when it closes, the figures are fetched again. */
  const openAndRefresh = (route: string, args?: unknown) => {
    navigator
      .toNamed(route, args)
      .then(() => c.getAccountInfo())
      .catch(opened(route));
  };
  // For routes after which nothing is fetched again, such as "/member" and "/settingIndex".
  const open = (route: string) => {
    navigator.toNamed(route).catch(opened(route));
  };
  const openCoupons = () => {
    navigator
      .toNamed<{ isToHome?: boolean }>('/couponPage')
      .then((result) => {
        // A close without a result leaves this undefined, so the access is optional and the
        // refetch below runs. The key check that follows keeps back() from closing some other page
        // that has come to the top in the meantime.
        if (result?.isToHome === true) {
          // The user is off to use the coupon: this page goes too, back to the screen below.
          if (navigator.current?.key === entry.key) navigator.back();
          // Skips the refetch, which only serves a user who stays on this page.
          return;
        }
        return c.getAccountInfo();
      })
      .catch(opened('/couponPage'));
  };
  // The load starts first and is not awaited, so the page opens at once and the details follow
  // when the reply arrives.
  const openProfile = () => {
    void c.getUserInfoDetail();
    open('/setting');
  };

  // Built on each render. Credits and coupons fetch the figures again on return; membership and
  // profile do not.
  const menus: UserMenu[] = [
    { title: '积分商城', icon: 'credit_exchange@2x.png', onTap: () => openAndRefresh('/credit') },
    { title: '等级权益', icon: 'right_icon@2x.png', onTap: () => open('/member') },
    { title: '礼券兑换', icon: 'newer_coupon@2x.png', onTap: openCoupons },
    { title: '个人信息', icon: 'person_icon@2x.png', onTap: openProfile },
  ];

  const orders = c.account.userOrderInfo;
  const car = c.account.userCarInfo;
  // Three cases are told apart: "--" while there is no vehicle info, "未设置" when there is info but
  // no default number, and otherwise the number itself.
  let plate = '--';
  if (car)
    plate = car.defaultCarNumber === '' || car.defaultCarNumber === null ? '未设置' : car.defaultCarNumber;

  // The empty cards appear only for a count of exactly 0. Without vehicle info, car?.count is
  // undefined, which differs from 0, so the vehicle cards are drawn with "--" instead of the
  // invitation to add one. The orders route gets 0 for the full list, 1 for orders in progress and
  // 2 for finished ones, so these arguments must stay in line with what that page expects. The
  // vehicle section is a single button, which is why its title gets no tap handler of its own.
  return (
    <div className="page" data-page="UserPage">
      <BasePageWidget
        showMenu
        actions={[
          <button
            key="settings"
            type="button"
            aria-label="设置"
            onClick={() => open('/settingIndex')}
            style={{
              width: 40,
              height: 40,
              marginRight: w(10),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <AppIcon name="settings" size={24} />
          </button>,
        ]}
        body={
          <RefreshList controller={c.refreshController} onRefresh={() => void c.onRefresh()}>
            <div style={{ padding: `0 ${w(20)} ${h(30)}` }}>
              <h1
                data-part="greeting"
                style={{
                  ...TextStyles.primaryTitle,
                  margin: 0,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                你好，{c.nickname}
              </h1>
              <div
                data-part="enterprise"
                style={{
                  height: h(40),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'flex-end',
                  ...TextStyles.secondaryText,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {c.enterpriseName}
              </div>
              <SectionTitle title="会员等级及积分" onTap={() => open('/member')} />
              <CreditCard
                memberInfo={c.memberInfo}
                onLevel={() => open('/member')}
                onCredit={() => openAndRefresh('/credit')}
                onCoupon={openCoupons}
              />
              <UserMenuWidget menus={menus} />
              <Divider />
              <section aria-label="我的订单">
                <SectionTitle title="我的订单" onTap={() => openAndRefresh('/orders', 0)} />
                {c.totalOrderCount !== 0 ? (
                  <div style={{ display: 'flex', padding: `${h(4)} 0 ${h(12)}` }}>
                    <OrderCardItemWidget
                      count={orders?.processingCount ?? 0}
                      label="进行中"
                      onTap={() => openAndRefresh('/orders', 1)}
                    />
                    <OrderCardItemWidget
                      count={orders?.finishedCount ?? 0}
                      label="已完成"
                      onTap={() => openAndRefresh('/orders', 2)}
                    />
                    <OrderCardItemWidget
                      count={c.totalOrderCount}
                      label="全部订单"
                      onTap={() => openAndRefresh('/orders', 0)}
                    />
                  </div>
                ) : (
                  <CardEmpty text="还没有订单信息" />
                )}
              </section>
              <Divider />
              <button
                type="button"
                aria-label="我的车辆"
                onClick={() => openAndRefresh('/cars')}
                style={{ width: '100%', textAlign: 'left', display: 'block' }}
              >
                <SectionTitle title="我的车辆" />
                {car?.count !== 0 ? (
                  <div style={{ display: 'flex', padding: `${h(4)} 0 ${h(12)}` }}>
                    <CarCardItemWidget value={car?.count != null ? String(car.count) : '--'} label="车辆" />
                    <CarCardItemWidget value={plate} label="默认车辆" />
                    <div style={{ flex: 1 }} />
                  </div>
                ) : (
                  <CardEmpty text="添加车辆，开启智能充电服务" icon={<AppIcon name="add" size={w(16)} />} />
                )}
              </button>
            </div>
          </RefreshList>
        }
      />
    </div>
  );
});

export default UserPage;
