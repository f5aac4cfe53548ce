import type { CSSProperties } from 'react';
import {
  COUPON_TYPE_CASH,
  COUPON_TYPE_DISCOUNT,
  type CouponBean,
  showsCouponLimit,
} from '../../models/coupon/coupon_bean';
import { h, sp, w } from '../../platform/screen';
import { TextStyles } from '../styles/styles';

/** Height of a row's box; every row but the last has a 10-unit gap under it. */
const ROW = 70;
const GAP = 10;
const MAX_HEIGHT = 270;

const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  overflowWrap: 'anywhere',
};

function Row({ coupon, last }: { coupon: CouponBean; last: boolean }) {
  return (
    <div
      className="new-coupon-row"
      style={{
        height: h(ROW),
        marginBottom: last ? 0 : h(GAP),
        flex: 'none',
        borderRadius: 4,
        background:
          'rgba(255, 255, 255, 0.1) url("/assets/images/coupon_bg@2x.png") no-repeat center / 100% 100%',
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        padding: `0 ${w(12)}`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-part="name" style={{ ...TextStyles.primaryText, ...twoLines }}>
          {coupon.name ?? ''}
        </div>
        <div
          data-part="valid"
          style={{ color: 'rgba(255, 255, 255, 0.7)', fontSize: sp(8), marginTop: h(4) }}
        >
          {coupon.validInfo ?? ''}
        </div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flex: 'none' }}>
        <div data-part="value" style={{ display: 'flex', alignItems: 'baseline' }}>
          {coupon.type === COUPON_TYPE_CASH && <span style={TextStyles.largePrimaryText}>￥</span>}
          <span style={{ color: '#ffffff', fontSize: sp(24), fontWeight: 600 }}>
            {coupon.couponInfo ?? ''}
          </span>
          {coupon.type === COUPON_TYPE_DISCOUNT && <span style={TextStyles.largePrimaryText}>折</span>}
        </div>
        {showsCouponLimit(coupon) && (
          <div data-part="limit" style={TextStyles.xSmallSecondaryText}>
            {coupon.couponLimit ?? ''}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The body of the "恭喜获得" dialog: the new coupons, one row each, in a list at most 270 units
 * high that scrolls when they do not fit. The rows carry no action.
 */
export function Coupon({ couponList }: { couponList: readonly CouponBean[] }) {
  return (
    <div
      className="new-coupon-list"
      style={{
        maxHeight: h(MAX_HEIGHT),
        overflowY: 'auto',
        margin: `0 ${w(15)} ${h(20)}`,
        alignSelf: 'stretch',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {couponList.map((c, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the dialog shows.
        <Row key={i} coupon={c} last={i === couponList.length - 1} />
      ))}
    </div>
  );
}
