/*
 * Shows the credit balance, the credits about to expire and the paged history of credit records.
 * Two controllers feed it: the balance comes from CreditController, the history from
 * CreditDetailController, which starts loading when the list mounts. Both are followed through
 * their version counter. A record with an exchange result can be tapped, which stores the result
 * in CreditController and opens the result page.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { creditEnums } from '../../../config/enums';
import { logger } from '../../../config/logger';
import { CreditController } from '../../../controller/credit/credit_controller';
import { CreditDetailController } from '../../../controller/credit/credit_detail_controller';
import type { CreditItem } from '../../../models/credit/credit_list_bean';
import { navigator } from '../../../platform/navigator';
import { registry, useFind } from '../../../platform/registry';
import { h, sp, w } from '../../../platform/screen';
import { TextStyles } from '../../styles/styles';
import { AppIcon } from '../../widgets/app_icon';
import { BasePageWidget } from '../../widgets/base_page_widget';
import { RefreshList } from '../../widgets/refresh_list';

/** A record of a kind without a picture of its own. */
export const DEFAULT_CREDIT_ICON = 'assets/icons/credit_default@3x.png';

/**
 * A null code and a code without an entry both end at the default picture. The path has no leading
 * slash; CreditRow adds it when building the image address.
 */
export function creditIcon(code: string | null): string {
  return (code !== null ? creditEnums.get(code) : undefined) ?? DEFAULT_CREDIT_ICON;
}

/**
 * Idle and ready-to-load are left blank, so the footer has words only when the history has ended.
 */
const FOOTER_TEXTS = {
  idle: '',
  canLoading: '',
  noMore: '没有更多积分了',
} as const;

/** The balance and the credits about to expire, as the credit centre holds them. */
const CreditInfoWidget = observer(function CreditInfoWidget() {
  // The balance belongs to another controller, which may not be registered; the block is then left
  // out and the history still shows.
  if (!registry.isRegistered(CreditController)) return null;
  const c = CreditController.to;
  // Reading version is what subscribes this observer, so raising it redraws the block. Removing
  // the line as a useless statement would lose the updates signalled that way.
  void c.version;
  // Only a null credit hides the expiry line; a 0 would still be shown. A missing date is printed
  // as an empty text.
  const expiring = c.timeoutCredit;
  return (
    <div style={{ padding: `${h(25)} ${w(20)}` }}>
      <div style={TextStyles.primaryText}>当前积分</div>
      <div style={{ height: h(10) }} />
      <div data-part="credit" style={{ color: '#ffffff', fontSize: sp(24), fontWeight: 700 }}>
        {c.currentCredit}
      </div>
      {expiring.credit !== null && (
        <>
          <div style={{ height: h(5) }} />
          <div data-part="expiring" style={TextStyles.tertiaryText}>
            {`${expiring.credit}积分将于${expiring.timeout ?? ''}过期`}
          </div>
        </>
      )}
    </div>
  );
});

/**
 * One record, drawn as a button when it has an exchange result to open and as a plain block
 * otherwise. Both forms share the same content and style, and the arrow at the end appears only on
 * the one that can be tapped.
 */
function CreditRow({ item }: { item: CreditItem }) {
  const result = item.result;
  // The flag may be missing, and anything but true counts as not written off. Written-off amounts
  // are drawn fainter and lighter.
  const writeOff = item.writeOff === true;
  const content = (
    <>
      <img src={`/${creditIcon(item.code)}`} alt="" aria-hidden style={{ width: w(40), flex: 'none' }} />
      <span style={{ width: w(20), flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', textAlign: 'left' }}>
        <span style={{ ...TextStyles.primaryText, overflowWrap: 'anywhere' }}>{item.name ?? ''}</span>
        <span style={{ ...TextStyles.smallTertiaryText, marginTop: h(4) }}>{item.createdTime ?? ''}</span>
      </span>
      <span
        data-part="amount"
        data-write-off={writeOff}
        style={{
          fontSize: sp(16),
          letterSpacing: 1,
          color: writeOff ? 'rgba(255, 255, 255, 0.7)' : '#ffffff',
          fontWeight: writeOff ? 400 : 500,
          flex: 'none',
        }}
      >
        {item.credit ?? ''}
      </span>
      {result && <AppIcon name="arrow_forward_ios" size={w(14)} style={{ opacity: 0.5, marginLeft: w(6) }} />}
    </>
  );
  const style = {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    padding: `${h(15)} ${w(20)}`,
    borderBottom: '1px solid rgba(255, 255, 255, 0.1)',
  } as const;
  if (!result) {
    return (
      <div className="credit-row" style={style}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="credit-row"
      onClick={() => {
        // Must come before the navigation: the result page is opened without arguments, so the
        // result has to be in the controller by then.
        CreditController.to.showExchangeResult(result);
        navigator.toNamed('/exchangeResult').catch((e: unknown) => logger.e('opening the result failed', e));
      }}
      style={style}
    >
      {content}
    </button>
  );
}

const CreditList = observer(function CreditList({ c }: { c: CreditDetailController }) {
  void c.version;
  // Loads the history after the first render and again if the controller is replaced. The effect
  // has to stay above the early return: hooks must run on every render, and the first render,
  // which draws nothing, is the one that starts the load.
  useEffect(() => {
    void c.getCreditList(true);
  }, [c]);
  // An empty history leaves the area blank, with no message and no list to pull.
  if (!c.loaded || c.creditList.length === 0) return null;
  return (
    <RefreshList
      controller={c.refreshController}
      onRefresh={() => void c.onRefresh()}
      onLoading={() => void c.onLoading()}
      enablePullDown
      enablePullUp
      footerTexts={FOOTER_TEXTS}
    >
      {c.creditList.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: history records carry no id.
        <CreditRow key={i} item={item} />
      ))}
    </RefreshList>
  );
});

/** The credit history with the balance and the credits about to expire ("/creditDetail"). */
export default function CreditDetail() {
  // This component is not an observer; the balance block and the list below it each follow their
  // own controller, so a loaded page of records doesn't redraw the whole screen.
  const c = useFind(CreditDetailController);
  return (
    <div className="page" data-page="CreditDetail">
      <BasePageWidget
        showMenu={false}
        body={
          <div style={{ height: '100%', display: 'flex', flexDirection: 'column', paddingBottom: h(20) }}>
            <div style={{ flex: 'none' }}>
              <div style={{ ...TextStyles.primaryTitle, paddingLeft: w(20) }}>积分明细</div>
              <CreditInfoWidget />
            </div>
            <div style={{ flex: 1, minHeight: 0 }}>
              <CreditList c={c} />
            </div>
          </div>
        }
      />
    </div>
  );
}
