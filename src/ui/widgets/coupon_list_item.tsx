/*
 * Draws one coupon as a card and gives its clicks three outcomes: the body runs the caller's
 * `onTap`, the brief description folds or unfolds the full one, and "使用" closes the page with a
 * result. Both buttons lie inside the clickable body, so each stops its click from travelling up
 * to it. The only state kept is whether the description is open, and it reaches the markup as
 * data-expanded attributes while the text itself stays in the DOM. Text fields that the coupon
 * lacks are drawn as empty strings.
 */
import { type CSSProperties, type MouseEvent, useState } from 'react';
import {
  COUPON_STATUS_UNUSABLE,
  COUPON_STATUS_USABLE,
  COUPON_TYPE_CASH,
  COUPON_TYPE_DISCOUNT,
  type CouponBean,
  showsCouponLimit,
} from '../../models/coupon/coupon_bean';
import { navigator } from '../../platform/navigator';
import { useOptionalRoute } from '../../platform/navigator_view';
import { h, sp, w } from '../../platform/screen';
import { TextStyles } from '../styles/styles';
import { AppIcon } from './app_icon';
import { GradientBorder } from './gradient_border';
import './coupon_list_item.css';

/** The result a page closes with when the user goes to use a coupon. */
export const USE_COUPON_RESULT = { isToHome: true } as const;

/**
 * Used for a selected card only; an unselected one has no border element around its content.
 */
const SELECTED_COLORS = ['#9FB9FF', '#ABA8FF', '#F7C9FF'];

/**
 * Cuts the name after two lines with an ellipsis. The clamp needs the -webkit-box display, the
 * vertical orientation and the hidden overflow together.
 */
const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  overflowWrap: 'anywhere',
};

/** "￥" before a cash coupon's figure, "折" after a discount's; any other type shows the figure alone. */
function CouponValue({ coupon }: { coupon: CouponBean }) {
  // A couponInfo of "20" reads "￥20" on a cash coupon, and "8" reads "8折" on a discount. Baseline
  // alignment keeps signs and figure on one line of text despite their different styles.
  return (
    <div data-part="value" style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'flex-end' }}>
      {coupon.type === COUPON_TYPE_CASH && (
        <span style={{ color: '#ffffff', fontSize: sp(20), fontWeight: 600 }}>￥</span>
      )}
      <span style={TextStyles.primaryTitle}>{coupon.couponInfo ?? ''}</span>
      {coupon.type === COUPON_TYPE_DISCOUNT && <span style={TextStyles.largePrimaryText}>折</span>}
    </div>
  );
}

/**
 * One coupon as a card: name, validity, value and usage limit; the reason it cannot be used;
 * a lower half whose description unfolds; "使用" on a usable coupon, which closes the page
 * holding the card with {"isToHome": true}. `disabled` dims the card and always shows the
 * reason box; `selected` outlines it; `onTap` runs for a tap on the card's body.
 */
export function CouponListItem({
  disabled,
  selected,
  coupon,
  onTap,
}: {
  /**
   * Affects the look and the reason box only; whether the body reacts to taps depends on `onTap`.
   */
  disabled: boolean;
  selected: boolean;
  coupon: CouponBean;
  /**
   * Without it the body gets no button role, no tab stop and no key handler, so it is not
   * announced as something to press.
   */
  onTap?: () => void;
}) {
  // Kept here and not inside the content: a change of `selected` adds or removes the border
  // wrapper, which makes React mount the content anew, and an opened description has to survive
  // that.
  const [expanded, setExpanded] = useState(false);
  // Null when the card is drawn outside any route; `use` then has no page to compare with.
  const page = useOptionalRoute();
  // Either cause is enough: a usable coupon passed with `disabled` shows the box too, with empty
  // text if it has no disableReason.
  const showReason = coupon.status === COUPON_STATUS_UNUSABLE || disabled;

  // Without stopPropagation, unfolding the description would also run `onTap` and, say, select the
  // coupon.
  const toggle = (e: MouseEvent) => {
    e.stopPropagation();
    setExpanded((x) => !x);
  };
  // After a first tap has closed the page, navigator.current is no longer this page, so a quick
  // second tap cannot close the one below. The result is spread into a new object because `as
  // const` guards the shared constant only at compile time.
  const use = (e: MouseEvent) => {
    e.stopPropagation();
    // Only the page the card is on closes, and only while it is on top.
    if (page === null || navigator.current === page) navigator.back({ ...USE_COUPON_RESULT });
  };

  // Built once and placed either bare or inside the gradient border, so both forms stay identical.
  // A div does not turn Enter into a click as a real button does, which is why the body has its
  // own key handler.
  const content = (
    <div
      className="coupon-card-body"
      data-part="body"
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={onTap ? (e) => e.key === 'Enter' && onTap() : undefined}
      style={{ position: 'relative', display: 'flex', flexDirection: 'column' }}
    >
      <div data-part="upper" style={{ padding: `${h(16)} ${w(15)} ${h(12)}` }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(10) }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div data-part="name" style={{ ...TextStyles.primaryText, ...twoLines }}>
              {coupon.name ?? ''}
            </div>
            <div data-part="valid" style={{ ...TextStyles.xSmallSecondaryText, marginTop: h(6) }}>
              {coupon.validInfo ?? ''}
            </div>
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flex: 'none' }}>
            <CouponValue coupon={coupon} />
            {showsCouponLimit(coupon) && (
              <div data-part="limit" style={{ ...TextStyles.smallSecondaryText, minHeight: '1.2em' }}>
                {coupon.couponLimit ?? ''}
              </div>
            )}
          </div>
        </div>
        {showReason && (
          <div
            data-part="reason"
            style={{
              marginTop: h(10),
              padding: `${h(6)} ${w(8)}`,
              borderRadius: 4,
              background: 'rgba(255, 255, 255, 0.1)',
              display: 'flex',
              alignItems: 'center',
              gap: w(6),
            }}
          >
            <AppIcon name="error_outline" size={sp(16)} style={{ opacity: 0.5 }} />
            <span style={{ ...TextStyles.xSmallTertiaryText, flex: 1, overflowWrap: 'anywhere' }}>
              {coupon.disableReason ?? ''}
            </span>
          </div>
        )}
      </div>
      <div style={{ height: 1, background: 'rgba(255, 255, 255, 0.2)' }} />
      <div data-part="lower" style={{ padding: `${h(10)} ${w(15)}` }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: w(10) }}>
          <button
            type="button"
            data-part="toggle"
            aria-expanded={expanded}
            onClick={toggle}
            style={{ display: 'flex', alignItems: 'center', minWidth: 0, padding: 0, textAlign: 'left' }}
          >
            <span style={{ ...TextStyles.smallSecondaryText, overflowWrap: 'anywhere' }}>
              {coupon.describeBrief ?? ''}
            </span>
            <span className="coupon-card-arrow" data-expanded={expanded}>
              <AppIcon name="keyboard_arrow_down" size={w(18)} style={{ opacity: 0.5 }} />
            </span>
          </button>
          {coupon.status === COUPON_STATUS_USABLE && (
            <button
              type="button"
              data-part="use"
              onClick={use}
              style={{ ...TextStyles.largePrimaryText, padding: 0, flex: 'none' }}
            >
              使用
            </button>
          )}
        </div>
        <div className="coupon-card-description" data-expanded={expanded} aria-hidden={!expanded}>
          <div style={{ overflow: 'hidden' }}>
            <div
              data-part="description"
              style={{ ...TextStyles.smallSecondaryText, whiteSpace: 'pre-wrap', paddingTop: h(8) }}
            >
              {coupon.describeBody ?? ''}
            </div>
          </div>
        </div>
      </div>
    </div>
  );

  // The opacity covers the whole card, buttons and background included. The hidden overflow clips
  // the content to the corner radius of 4, which matches the radius passed to the gradient border;
  // change both together.
  const box: CSSProperties = {
    position: 'relative',
    borderRadius: 4,
    overflow: 'hidden',
    background:
      'rgba(255, 255, 255, 0.1) url("/assets/images/coupon_bg3@2x.png") no-repeat top center / 100% auto',
    opacity: disabled ? 0.7 : 1,
    marginBottom: h(12),
  };
  // A coupon without a status gets an empty data-status, so the attribute is present on every
  // card.
  return (
    <div className="coupon-card" data-status={coupon.status ?? ''} data-selected={selected} style={box}>
      {selected ? (
        <GradientBorder colors={SELECTED_COLORS} borderRadius={4}>
          {content}
        </GradientBorder>
      ) : (
        content
      )}
    </div>
  );
}
