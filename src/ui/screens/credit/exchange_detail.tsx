/*
 * Shows one product handed over as a route argument and, if the caller said the balance suffices,
 * lets the user redeem it. Pressing the button only opens a confirmation dialog; its OK callback
 * closes the dialog and starts the redemption on the registered CreditController. The page holds
 * no state and validates both arguments itself before using them.
 */
import { logger } from '../../../config/logger';
import { CreditController } from '../../../controller/credit/credit_controller';
import { ExchangeCouponItem } from '../../../models/credit/exchange_coupon_list_bean';
import { navigator } from '../../../platform/navigator';
import { useRouteArguments } from '../../../platform/navigator_view';
import { CommonDialog } from '../../../platform/overlay/common_dialog';
import { registry } from '../../../platform/registry';
import { h, sp, w } from '../../../platform/screen';
import { TextStyles } from '../../styles/styles';
import { AppIcon } from '../../widgets/app_icon';

/** The confirmation before a redemption; the redemption itself runs on the credit centre's controller. */
export function confirmExchange(product: ExchangeCouponItem): void {
  // Nothing is spent by calling this: cancelling leaves the controller untouched. For a price of
  // 200 the subtitle begins 确认使用200积分兑换.
  CommonDialog.showDialog('订单确认', {
    subTitle: `确认使用${product.credit}积分兑换“${product.name}”`,
    cancelBtnTitle: '取消',
    okBtnTitle: '确认兑换',
    // The dialog is closed before the redemption starts, so it does not stay up while the request
    // runs. The controller is looked up at the moment of confirming, not when the dialog is built,
    // and must be registered by then. A rejected redemption ends in the log here.
    okCallBack: () => {
      CommonDialog.closeDialog();
      registry
        .find(CreditController)
        .handleCreditExchange(product)
        .catch((e: unknown) => logger.e('redeeming a product failed', e));
    },
  });
}

/** A credit product and its redemption ("/exchangeDetail"). */
export default function ExchangeDetail() {
  // Both fields are typed `unknown` because route arguments arrive unchecked; the next two lines
  // narrow them.
  const args = useRouteArguments<{ couponItem?: unknown; canExchange?: unknown } | undefined>();
  // A plain object with the same fields fails `instanceof` and counts as no product, as do missing
  // arguments. The page then draws only the background and the back arrow.
  const product = args?.couponItem instanceof ExchangeCouponItem ? args.couponItem : null;
  // Strict comparison, so a missing flag or a merely truthy value such as 1 falls back to the
  // label without a button. The flag is not refreshed while the page is open.
  const canExchange = args?.canExchange === true;
  // The back button needs its `zIndex`: the product layer comes later in the markup and covers the
  // whole page, so it would otherwise take the taps. That layer's top padding equals the button's
  // height plus the safe area, which keeps the name below the arrow. The description takes the
  // height left over and scrolls by itself, so a long text cannot push the price and the redeem
  // button off the screen.
  return (
    <div
      className="page"
      data-page="ExchangeDetail"
      style={{ position: 'absolute', inset: 0, background: '#202049', overflow: 'hidden' }}
    >
      <img
        src="/assets/images/exchange_detail_bg@2x.png"
        alt=""
        aria-hidden
        style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)', width: w(390) }}
      />
      <button
        type="button"
        aria-label="返回"
        onClick={() => navigator.back()}
        style={{
          position: 'absolute',
          zIndex: 1,
          top: 'env(safe-area-inset-top, 0px)',
          left: w(20),
          height: h(48),
          display: 'flex',
          alignItems: 'center',
          padding: 0,
        }}
      >
        <AppIcon name="arrow_back" size={24} />
      </button>
      {product && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <div
            style={{
              flex: 1,
              minHeight: 0,
              display: 'flex',
              flexDirection: 'column',
              padding: `calc(env(safe-area-inset-top, 0px) + ${h(48)}) ${w(20)} 0`,
            }}
          >
            <div style={{ ...TextStyles.primaryTitle, overflowWrap: 'anywhere' }}>{product.name}</div>
            <div style={{ height: h(100), flex: 'none' }} />
            <div style={TextStyles.tertiaryText}>兑换说明</div>
            <div style={{ height: h(15), flex: 'none' }} />
            <div
              data-part="desc"
              style={{
                ...TextStyles.secondaryText,
                flex: 1,
                minHeight: 0,
                overflowY: 'auto',
                whiteSpace: 'pre-wrap',
              }}
            >
              {product.desc}
            </div>
          </div>
          <div
            style={{
              height: h(140),
              flex: 'none',
              boxSizing: 'border-box',
              padding: `0 ${w(20)} ${h(40)}`,
              display: 'flex',
              alignItems: 'flex-end',
              justifyContent: 'space-between',
              background: 'url("/assets/images/card_button_bg@2x.png") no-repeat right bottom / cover',
            }}
          >
            <div style={{ display: 'flex', alignItems: 'baseline', gap: w(4) }}>
              <span style={TextStyles.primaryTitle}>{product.credit}</span>
              <span style={TextStyles.smallTertiaryText}>积分</span>
            </div>
            {canExchange ? (
              <button
                type="button"
                onClick={() => confirmExchange(product)}
                style={{ color: '#ffffff', fontSize: sp(18), fontWeight: 600, padding: 0 }}
              >
                确认兑换
              </button>
            ) : (
              <span style={{ color: 'rgba(255, 255, 255, 0.5)', fontSize: sp(18), fontWeight: 600 }}>
                积分不足
              </span>
            )}
          </div>
        </div>
      )}
    </div>
  );
}
