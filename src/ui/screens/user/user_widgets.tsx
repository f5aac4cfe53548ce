/*
 * Draws the building blocks of a user page: the membership card, the shortcut row, figures with
 * captions, an empty state, a titled line and a rule. The components keep no state; data and
 * callbacks come in as props, and taps leave through those callbacks. Only the card is wrapped in
 * `observer`, so it redraws by itself when observable member fields it reads change, while the
 * others redraw with their parent. `CardItemWidget` is the common base of the order and vehicle
 * items, and the buttons share the `plainButton` reset.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { memberEnums } from '../../../config/enums';
import type { UserMemberInfo } from '../../../models/user/account';
import { h, sp, w } from '../../../platform/screen';
import { TextStyles } from '../../styles/styles';
import { AppIcon } from '../../widgets/app_icon';

/**
 * Must be a key of `memberEnums`: the last lookup in `memberCardImage` is cast to string, so a
 * missing entry would pass the type check and put "undefined" into the picture address.
 */
const DEFAULT_LEVEL = 'LV1';
/**
 * Falls back separately from the level code: a member with level "LV3" but no description shows
 * "LV3" beside this name.
 */
const DEFAULT_LEVEL_NAME = '青岚萌新';

/** The card picture of a level code; the LV1 picture when the code has none. */
export function memberCardImage(level: string | null | undefined): string {
  // Two fallbacks: null or undefined is looked up as LV1, and a code the map does not know misses
  // and then takes the LV1 picture as well.
  return memberEnums.get(level ?? DEFAULT_LEVEL) ?? (memberEnums.get(DEFAULT_LEVEL) as string);
}

/**
 * Spread this first in a style, so that later keys win, as `display: 'flex'` does over the 'block'
 * here. `textAlign: 'inherit'` is needed because browsers centre the text of a button.
 */
const plainButton: CSSProperties = { padding: 0, textAlign: 'inherit', color: 'inherit', display: 'block' };

/** The membership card: level, credits, coupons and the hint on the next level. */
export const CreditCard = observer(function CreditCard({
  memberInfo,
  onLevel,
  onCredit,
  onCoupon,
}: {
  /**
   * Null is a valid input: the card then shows the LV1 picture and texts, "--" for both figures
   * and an empty hint. The fallbacks use `??`, so a credit of 0 is shown as 0 and not as "--".
   */
  memberInfo: UserMemberInfo | null;
  onLevel: () => void;
  onCredit: () => void;
  onCoupon: () => void;
}) {
  const figure: CSSProperties = { fontSize: sp(24), fontWeight: 600, color: '#ffffff', lineHeight: 1.2 };
  const image = memberCardImage(memberInfo?.memberLevel);
  return (
    <div
      className="credit-card"
      data-card={image}
      style={{
        height: h(150),
        borderRadius: w(12),
        backgroundImage: `url("/${image}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        padding: `${h(16)} ${w(20)}`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        boxSizing: 'border-box',
      }}
    >
      <button
        type="button"
        onClick={onLevel}
        style={{ ...plainButton, display: 'flex', alignItems: 'baseline', gap: w(6) }}
      >
        <span style={{ fontSize: sp(10), fontWeight: 800, color: '#C4D4E0' }}>
          {memberInfo?.memberLevel ?? DEFAULT_LEVEL}
        </span>
        <span style={TextStyles.largePrimaryText}>{memberInfo?.memberLevelDesc ?? DEFAULT_LEVEL_NAME}</span>
      </button>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end' }}>
        <button type="button" onClick={onCredit} style={plainButton} aria-label="当前积分">
          <div style={figure} data-figure="credit">
            {memberInfo?.memberCredit ?? '--'}
          </div>
          <div style={TextStyles.smallSecondaryText}>当前积分</div>
        </button>
        <button
          type="button"
          onClick={onCoupon}
          style={{ ...plainButton, textAlign: 'right' }}
          aria-label="优惠券"
        >
          <div style={figure} data-figure="coupon">
            {memberInfo?.couponCount ?? '--'}
          </div>
          <div style={TextStyles.smallSecondaryText}>优惠券</div>
        </button>
      </div>
      <div
        style={{ fontSize: sp(8), color: 'rgba(255, 255, 255, 0.5)', minHeight: sp(10) }}
        data-part="upgrade"
      >
        {memberInfo?.upgradeInfo ?? ''}
      </div>
    </div>
  );
});

/**
 * `icon` includes the file extension, unlike the `name` of `AppIcon`, which appends ".png" itself.
 */
export interface UserMenu {
  /**
   * Also the React key of the entry, so titles must be unique within one row.
   */
  title: string;
  /** File name under assets/icons/. */
  icon: string;
  onTap: () => void;
}

/** The row of shortcuts: a faint circle holding each icon, its title below. */
export function UserMenuWidget({ menus }: { menus: UserMenu[] }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-around', padding: `${h(20)} 0` }}>
      {menus.map((m) => (
        <button
          key={m.title}
          type="button"
          onClick={m.onTap}
          style={{
            ...plainButton,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: h(8),
          }}
        >
          <span
            style={{
              width: w(50),
              height: w(50),
              borderRadius: '50%',
              background: 'rgba(255, 255, 255, 0.05)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <img src={`/assets/icons/${m.icon}`} alt="" aria-hidden style={{ width: w(24), height: w(24) }} />
          </span>
          <span style={TextStyles.smallSecondaryText}>{m.title}</span>
        </button>
      ))}
    </div>
  );
}

/** A figure over its caption, left-aligned. */
export function CardItemWidget({ value, label }: { value: string; label: string }) {
  // `minWidth: 0` lets the item shrink below the width of its text inside a flex row; without it a
  // long value would push its neighbours instead of ending in an ellipsis.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(4), minWidth: 0 }}>
      <span
        data-figure={label}
        style={{
          fontSize: sp(16),
          color: '#ffffff',
          fontWeight: 500,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {value}
      </span>
      <span style={TextStyles.xSmallTertiaryText}>{label}</span>
    </div>
  );
}

/** An order count taking an equal share of its row; opens the order history on its tab. */
export function OrderCardItemWidget({
  count,
  label,
  onTap,
}: {
  count: number;
  label: string;
  onTap: () => void;
}) {
  // `flex: 1` starts from a zero basis, so the text length does not affect the split: three such
  // items get a third of the row each.
  return (
    <button type="button" onClick={onTap} style={{ ...plainButton, flex: 1, minWidth: 0 }}>
      <CardItemWidget value={String(count)} label={label} />
    </button>
  );
}

/** A vehicle figure taking an equal share of its row. */
export function CarCardItemWidget({ value, label }: { value: string; label: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <CardItemWidget value={value} label={label} />
    </div>
  );
}

/** The empty state of a block: an optional icon and the text, centred. */
export function CardEmpty({ text, icon }: { text: string; icon?: ReactNode }) {
  // The height is fixed, so the block does not change size with the icon. The gap applies only
  // between two children, which keeps a text without an icon exactly centred.
  return (
    <div
      data-part="card-empty"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(6), height: h(44) }}
    >
      {icon}
      <span style={TextStyles.smallTertiaryText}>{text}</span>
    </div>
  );
}

/** A block title with a chevron, the whole line tappable when it has an action. */
export function SectionTitle({ title, onTap }: { title: string; onTap?: () => void }) {
  // Built once and placed in either wrapper below, so the tappable and the plain title look alike.
  const content = (
    <>
      <span style={TextStyles.largePrimaryText}>{title}</span>
      <AppIcon name="chevron_right" size={w(16)} style={{ opacity: 0.7 }} />
    </>
  );
  // The full width matters for the button form: a button otherwise shrinks to its content, and the
  // chevron would sit next to the title instead of at the far edge.
  const style: CSSProperties = {
    ...plainButton,
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: `${h(14)} 0`,
  };
  // Without an action it is a plain div, so it takes no keyboard focus and is not announced as a
  // button.
  return onTap ? (
    <button type="button" onClick={onTap} style={style}>
      {content}
    </button>
  ) : (
    <div style={style}>{content}</div>
  );
}

export function Divider() {
  return <div style={{ height: 1, background: 'rgba(255, 255, 255, 0.08)', margin: `${h(8)} 0` }} />;
}
