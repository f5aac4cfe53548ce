/*
 * Lets the user mark a coupon for the order of the pay page beneath. It owns no coupon state: it
 * finds that page's select controller through the navigator stack, shows its two lists and sends
 * taps and the confirmation back to it. Taps change just the provisional choice; confirming hands
 * over to the controller, which recalculates.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  BasicSelectCouponController,
  SelectCouponController,
} from '../../../../controller/coupon/select_coupon_controller';
import type { CouponBean } from '../../../../models/coupon/coupon_bean';
import { navigator } from '../../../../platform/navigator';
import { useRoute } from '../../../../platform/navigator_view';
import { registry } from '../../../../platform/registry';
import { h, sp, w } from '../../../../platform/screen';
import { TextStyles } from '../../../styles/styles';
import { BasePageWidget } from '../../../widgets/base_page_widget';
import { CouponListItem } from '../../../widgets/coupon_list_item';

/** The select controller of the pay page under the picker. */
function openerController(key: string): SelectCouponController {
  // With "/home", "/orderPay" and "/selectCoupon" stacked, the picker has index 2 and the opener
  // is entry 1. The route name tells which controller class to ask for, and the entry's key tells
  // which instance.
  const stack = navigator.stack;
  const i = stack.findIndex((e) => e.key === key);
  const below = i > 0 ? stack[i - 1] : undefined;
  // Each pay page's own, under its entry's key.
  return below?.name === '/basicOrderPay'
    ? registry.find(BasicSelectCouponController, below.key)
    : registry.find(SelectCouponController, below?.key);
}

const CouponListWidget = observer(function CouponListWidget({
  title,
  coupons,
  disabled,
  controller,
}: {
  title: string;
  coupons: CouponBean[];
  disabled: boolean;
  controller: SelectCouponController;
}) {
  // A coupon without an id takes its position as React key. It is also kept from looking selected,
  // since its null would otherwise match a provisional choice of null. Disabled coupons get no tap
  // handler.
  return (
    <section data-part={disabled ? 'disabled-list' : 'available-list'} style={{ marginBottom: h(8) }}>
      <div style={{ ...TextStyles.secondaryText, margin: `${h(16)} 0 ${h(12)}` }}>{title}</div>
      {coupons.map((c, i) => (
        <CouponListItem
          key={c.id ?? `i${i}`}
          coupon={c}
          disabled={disabled}
          selected={c.id !== null && c.id === controller.tmpCouponId}
          onTap={disabled ? undefined : () => controller.toggleCoupon(c.id)}
        />
      ))}
    </section>
  );
});

/** "/selectCoupon": the order's coupons, usable ones to mark and the others; "确定" recalculates. */
const SelectCoupon = observer(function SelectCoupon() {
  const entry = useRoute();
  // Resolved once and kept, so later changes to the stack cannot switch the picker to another
  // order's controller.
  const [c] = useState(() => openerController(entry.key));
  // Read inside the observer, so the sections appear when the list request answers. An empty
  // section is left out, and the confirm button needs at least one usable coupon.
  const available = c.availableList;
  const disabled = c.disableList;
  const body = (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', padding: `0 ${w(20)} ${h(40)}` }}>
      <div style={TextStyles.primaryTitle}>选择优惠券</div>
      <div style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        {available.length > 0 && (
          <CouponListWidget
            title={`可用优惠券（${available.length}张）`}
            coupons={available}
            disabled={false}
            controller={c}
          />
        )}
        {disabled.length > 0 && (
          <CouponListWidget
            title={`不可用优惠券（${disabled.length}张）`}
            coupons={disabled}
            disabled
            controller={c}
          />
        )}
      </div>
      {available.length > 0 && (
        <button
          type="button"
          data-part="confirm"
          onClick={() => void c.handleConfirmCoupon()}
          style={{
            width: w(350),
            height: w(56),
            alignSelf: 'center',
            marginTop: h(12),
            borderRadius: w(28),
            background: 'linear-gradient(90deg, #9FB9FF, #ABA8FF, #F7C9FF)',
            color: '#202049',
            fontSize: sp(16),
            fontWeight: 500,
          }}
        >
          确定
        </button>
      )}
    </div>
  );
  return <BasePageWidget showMenu={false} body={body} />;
});

export default SelectCoupon;
