/*
 * Lists the user's coupons with pull-to-refresh and paging, and opens the page for redeeming a
 * code. The controller holds the coupons, the loaded flag and the refresh and scroll controllers,
 * and the observers here redraw from it. When the redeem page closes with true, the list scrolls
 * to its top and loads again.
 */
import { observer } from 'mobx-react-lite';
import { logger } from '../../../config/logger';
import { CouponController } from '../../../controller/coupon/coupon_controller';
import { navigator } from '../../../platform/navigator';
import { useFind } from '../../../platform/registry';
import { h, w } from '../../../platform/screen';
import { TextStyles } from '../../styles/styles';
import { BasePageWidget } from '../../widgets/base_page_widget';
import { CouponListItem } from '../../widgets/coupon_list_item';
import { NoData } from '../../widgets/no_data';
import { RefreshList } from '../../widgets/refresh_list';

/** Load-more needs a full first page. */
const PULL_UP_FROM = 10;

/**
 * The first two states share one text, so the footer doesn't change while the user pulls.
 */
const FOOTER_TEXTS = {
  idle: '上拉加载更多',
  canLoading: '上拉加载更多',
  noMore: '没有更多优惠券了',
} as const;

/**
 * Draws nothing until the first load is done, so the "no coupons" picture doesn't flash up before
 * the answer arrives.
 */
const Body = observer(function Body({ c }: { c: CouponController }) {
  if (!c.isLoaded) return null;
  if (c.couponList.length === 0) {
    return <NoData text="还没有优惠券" image="assets/images/no_coupon@2x.png" />;
  }
  // The scrolling element is inside RefreshList, so it is looked up by class once the list is in
  // the DOM. React calls the ref with null on unmount, which detaches the scroll controller.
  return (
    <div
      style={{ height: '100%' }}
      ref={(el) => c.scrollController.attach(el?.querySelector<HTMLElement>('.refresh-list') ?? null)}
    >
      <RefreshList
        controller={c.refreshController}
        onRefresh={() => void c.onRefresh()}
        onLoading={() => void c.onLoading()}
        enablePullDown
        enablePullUp={c.couponList.length >= PULL_UP_FROM}
        footerTexts={FOOTER_TEXTS}
        style={{ padding: `0 ${w(20)}` }}
      >
        {c.couponList.map((coupon, i) => (
          <CouponListItem key={coupon.id ?? `i${i}`} disabled={false} selected={false} coupon={coupon} />
        ))}
      </RefreshList>
    </div>
  );
});

/** The user's coupons with paging, and the way to redeem a code. */
const CouponPage = observer(function CouponPage() {
  const c = useFind(CouponController);

  // The promise settles when the redeem page closes, and the catch covers both the navigation and
  // the reload after it.
  const openExchange = () => {
    navigator
      .toNamed<boolean>('/exchangeCoupon')
      .then(async (redeemed) => {
        // Leaving the page without redeeming gives no true, and the list is left alone.
        if (redeemed !== true) return;
        // With no coupons there is no scrolling list to animate, hence the check before the call.
        if (c.scrollController.hasClients) await c.scrollController.animateToTop(400);
        await c.getCoupon({ onRefresh: true, isLoading: true });
      })
      .catch((e: unknown) => logger.e('redeeming a code failed', e));
  };

  // The redeem button waits for isLoaded like the list, but stays when the list is empty, so a
  // first coupon can be redeemed from here.
  return (
    <div className="page" data-page="CouponPage">
      <BasePageWidget
        showMenu={false}
        body={
          <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
            <div style={{ ...TextStyles.primaryTitle, padding: `0 ${w(20)} ${h(20)}`, flex: 'none' }}>
              优惠券
            </div>
            <div style={{ flex: 1, minHeight: 0 }}>
              <Body c={c} />
            </div>
            {c.isLoaded && (
              <button
                type="button"
                data-part="exchange"
                onClick={openExchange}
                style={{
                  ...TextStyles.largePrimaryText,
                  flex: 'none',
                  width: '100%',
                  height: h(56),
                  background: '#2B2B59',
                  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
                }}
              >
                兑换优惠券
              </button>
            )}
          </div>
        }
      />
    </div>
  );
});

export default CouponPage;
