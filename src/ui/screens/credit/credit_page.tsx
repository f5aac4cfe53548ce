/*
 * Draws the credit centre from a single CreditController, which the page looks up once per render
 * and passes down to its widgets. The parts that read changing state while rendering are MobX
 * observers, so they redraw when an observable they read changes. The product list asks the
 * controller for its first page after mounting, then shows a retry button, a spinner, an empty
 * note or the cards. A tap on a card opens the detail page with the product and a flag telling
 * whether the balance covers its price; the other links leave through the same navigation helper.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { logger } from '../../../config/logger';
import { CreditController } from '../../../controller/credit/credit_controller';
import type { ExchangeCouponItem } from '../../../models/credit/exchange_coupon_list_bean';
import { navigator } from '../../../platform/navigator';
import { useFind } from '../../../platform/registry';
import { h, sp, w } from '../../../platform/screen';
import { TextStyles } from '../../styles/styles';
import { AppIcon } from '../../widgets/app_icon';
import { AppLoadingIndicator } from '../../widgets/app_loading_indicator';
import { BasePageWidget } from '../../widgets/base_page_widget';
import { RefreshList } from '../../widgets/refresh_list';

/** Load-more needs a full first page. */
const PULL_UP_FROM = 10;
/** The product card shows the top 47 % of its 700 × 360 artwork. */
const CARD_ASPECT = 700 / (360 * 0.47);

/**
 * The first two states carry the same words, so the footer's text changes only once there is
 * nothing more to load.
 */
const FOOTER_TEXTS = {
  idle: '上拉加载更多',
  canLoading: '上拉加载更多',
  noMore: '没有更多数据了',
} as const;

/**
 * Catches the rejection of the navigation promise here, so click handlers can call it without
 * awaiting; otherwise a failed navigation would surface as an unhandled rejection instead of a log
 * entry with the route name.
 */
const open = (name: string, args?: unknown) => {
  navigator.toNamed(name, args).catch((e: unknown) => logger.e(`opening ${name} failed`, e));
};

/**
 * Takes no controller and needs no observer, because nothing it shows depends on credit state.
 */
function Header() {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${w(20)}`,
      }}
    >
      <div style={TextStyles.primaryTitle}>积分中心</div>
      <button
        type="button"
        onClick={() => open('/creditRule')}
        style={{ display: 'flex', alignItems: 'center', gap: w(3), padding: 0 }}
      >
        <span style={TextStyles.smallSecondaryText}>积分规则</span>
        <AppIcon name="help_outline" size={w(14)} style={{ opacity: 0.7 }} />
      </button>
    </div>
  );
}

/** The balance, opening the history, and the daily sign-in chip. */
const CreditWidget = observer(function CreditWidget({ c }: { c: CreditController }) {
  // One flag, `signedToday`, drives the sign-in chip in three places: it disables the button, dims
  // the text style and swaps the label. With a `signInCredit` of 1 the enabled chip reads 签到领1积分.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${h(30)} ${w(20)} ${h(25)}`,
      }}
    >
      <button
        type="button"
        data-part="balance"
        onClick={() => open('/creditDetail')}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', padding: 0 }}
      >
        <span style={TextStyles.secondaryText}>当前积分</span>
        <span style={{ display: 'flex', alignItems: 'center', gap: w(6), marginTop: h(6) }}>
          <span data-part="credit" style={{ color: '#ffffff', fontSize: sp(24), fontWeight: 600 }}>
            {c.currentCredit}
          </span>
          <AppIcon name="arrow_forward_ios" size={w(14)} style={{ opacity: 0.7 }} />
        </span>
      </button>
      <button
        type="button"
        data-part="sign-in"
        disabled={c.signedToday}
        onClick={() => void c.handleSignIn()}
        style={{
          padding: `${h(8)} ${w(14)}`,
          borderRadius: 4,
          background: 'rgba(0, 0, 0, 0.25)',
          border: '1px solid rgba(255, 255, 255, 0.1)',
          ...(c.signedToday ? TextStyles.smallQuaternaryText : TextStyles.smallPrimaryText),
        }}
      >
        {c.signedToday ? '今日已签到' : `签到领${c.signInCredit}积分`}
      </button>
    </div>
  );
});

const ExchangeTabWidget = observer(function ExchangeTabWidget({ c }: { c: CreditController }) {
  // The value is thrown away but the read matters: an observer tracks what its render reads, so
  // this ties the tabs to `version` and lets a change of it redraw them. Removing the line drops
  // that dependency.
  void c.version;
  return (
    <div>
      <div role="tablist" style={{ display: 'flex', gap: w(35), padding: `0 ${w(20)} ${h(12)}` }}>
        {c.tabs.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={i === c.tabIndex}
            onClick={() => c.toggleTab(i)}
            style={{
              ...TextStyles.largePrimaryText,
              color: i === c.tabIndex ? '#ffffff' : 'rgba(255, 255, 255, 0.3)',
              padding: 0,
            }}
          >
            {title}
          </button>
        ))}
      </div>
      <div style={{ height: 1, background: 'rgba(255, 255, 255, 0.1)' }} />
    </div>
  );
});

/**
 * The balance is read in the click handler and not during render, so the card needs no observer.
 * With a price of 200, a balance of 200 passes true and 199 passes false. The height follows from
 * the aspect ratio: a card 350 px wide is 350 × 169.2 / 700 = 84.6 px high, and the background,
 * fitted to the full width and pinned to the top, is cut off below that.
 */
function ProductCard({ product, c }: { product: ExchangeCouponItem; c: CreditController }) {
  return (
    <button
      type="button"
      className="credit-product"
      onClick={() =>
        // The balance at the moment of the tap decides; the product page does not recompute it.
        open('/exchangeDetail', { couponItem: product, canExchange: c.currentCredit >= product.credit })
      }
      style={{
        width: '100%',
        aspectRatio: CARD_ASPECT,
        marginBottom: h(10),
        borderRadius: 2,
        background:
          'rgba(255, 255, 255, 0.1) url("/assets/images/exchange_coupon_bg@2x.png") no-repeat top center / 100% auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${w(20)}`,
        textAlign: 'left',
      }}
    >
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span style={{ ...TextStyles.primaryText, overflowWrap: 'anywhere' }}>{product.name}</span>
        <span style={{ display: 'flex', alignItems: 'baseline', gap: w(2), marginTop: h(6) }}>
          <span style={{ color: '#ffffff', fontSize: sp(20), fontWeight: 600 }}>{product.credit}</span>
          <span style={TextStyles.smallTertiaryText}>积分</span>
        </span>
      </span>
      <span style={{ color: '#ffffff', fontSize: sp(18), flex: 'none' }}>兑换</span>
    </button>
  );
}

/** The credit products, page by page. */
const CouponWidget = observer(function CouponWidget({ c }: { c: CreditController }) {
  // Subscribes the list to `version` by reading it, as the tabs do; the branches below then run
  // again on each change.
  void c.version;
  // Runs after the first render is committed and again only if the controller instance changes, so
  // a redraw caused by `version` does not request the list again.
  useEffect(() => {
    void c.getExchangeCoupon();
  }, [c]);
  // `loaded` is tested before `firstPageFailed`, so the failure button can appear only while no
  // first page has arrived; once the list is loaded, that flag no longer replaces it.
  if (!c.loaded) {
    if (c.firstPageFailed) {
      return (
        <button
          type="button"
          onClick={() => c.retryFirstPage()}
          style={{ ...TextStyles.tertiaryText, width: '100%', paddingTop: h(60) }}
        >
          加载失败！请重试！
        </button>
      );
    }
    // Neither loaded nor failed: the first page is still awaited.
    return (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: h(60) }}>
        <AppLoadingIndicator />
      </div>
    );
  }
  // Reached only once `loaded` is set, so an empty array here means there are no products, not
  // that they are still on their way.
  if (c.products.length === 0) {
    return <div style={{ ...TextStyles.tertiaryText, textAlign: 'center', paddingTop: h(60) }}>暂无数据</div>;
  }
  // Pull-up is enabled by the number of products held: 9 keep it off, 10 turn it on. Pull-down is
  // off, so this list offers no refresh gesture. Each card is keyed by the product's id, which
  // therefore has to be unique across the loaded pages.
  return (
    <RefreshList
      controller={c.refreshController}
      onLoading={() => void c.onLoading()}
      enablePullDown={false}
      enablePullUp={c.products.length >= PULL_UP_FROM}
      footerTexts={FOOTER_TEXTS}
      style={{ padding: `${h(20)} ${w(20)} 0` }}
    >
      {c.products.map((p) => (
        <ProductCard key={p.id} product={p} c={c} />
      ))}
    </RefreshList>
  );
});

/** The credit centre: balance, daily sign-in and the credit products. */
export default function CreditPage() {
  // Every widget below gets this same instance, so a balance changed by the sign-in is the one a
  // later card tap compares with.
  const c = useFind(CreditController);
  // The upper block keeps its natural height and the list takes the rest. `minHeight: 0` lets that
  // flex child shrink below its content; without it a long list would stretch the column instead
  // of being bounded by it.
  return (
    <div className="page" data-page="CreditPage">
      <BasePageWidget
        showMenu={false}
        body={
          <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
            <div style={{ flex: 'none' }}>
              <Header />
              <CreditWidget c={c} />
              <ExchangeTabWidget c={c} />
            </div>
            <div style={{ flex: 1, minHeight: 0 }}>
              <CouponWidget c={c} />
            </div>
          </div>
        }
      />
    </div>
  );
}
