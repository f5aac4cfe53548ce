import { observer } from 'mobx-react-lite';
import type { SelectCouponController } from '../../../../controller/coupon/select_coupon_controller';
import { h, sp, w } from '../../../../platform/screen';
import { RadioMark } from './radio_mark';

const SHEET_BG = '#202049';

/**
 * The credit choice of a pay page: the user's credits and one radio row per option, "暂不使用
 * 积分抵扣" first. Choosing a row applies it and closes the sheet. Each pay page opens the sheet
 * with its own select controller.
 */
export const CreditDiscountWidget = observer(function CreditDiscountWidget({
  controller,
  close,
}: {
  controller: SelectCouponController;
  close: () => void;
}) {
  const credit = controller.selectCouponData.creditDiscount;
  const options = credit?.discountList ?? [];
  return (
    <div
      className="credit-sheet"
      style={{
        height: h(250),
        boxSizing: 'border-box',
        background: SHEET_BG,
        padding: `${h(30)} ${w(20)} ${h(40)}`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
        <span style={{ fontSize: sp(18), color: '#ffffff' }}>积分抵扣</span>
        <span style={{ fontSize: sp(12), color: '#ffffff' }}>账户积分：{credit?.totalCredit ?? 0}</span>
      </div>
      <div role="radiogroup" aria-label="积分抵扣" style={{ overflowY: 'auto', marginTop: h(12), flex: 1 }}>
        {options.map((o, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the options are the backend's fixed list.
            key={i}
            type="button"
            role="radio"
            aria-checked={controller.usedCreditIndex === i}
            onClick={() => {
              controller.handleRadioChange(i);
              close();
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: w(10),
              width: '100%',
              padding: `${h(8)} 0`,
              textAlign: 'left',
            }}
          >
            <RadioMark selected={controller.usedCreditIndex === i} size={18} />
            <span style={{ fontSize: sp(12), color: '#ffffff' }}>{o.description}</span>
          </button>
        ))}
      </div>
    </div>
  );
});

/** The same sheet on the second backend's pay page. */
export const BasicCreditDiscountWidget = CreditDiscountWidget;

const RULES =
  'Lv.2及以上等级会员可享受积分抵扣占位费。\n占位费满10.01元（同时订单合计费用大于10元）时，且用户账户积分大于100积分时可以抵扣10元；\n占位费满20.01元时（同时订单合计费用大于20元）时，且用户账户积分大于200积分时可以抵扣20元；\n占位费满30.01元时（同时订单合计费用大于30元）时，且用户账户积分大于300积分时可以抵扣30元；\n每月最高抵扣10000积分。';

/** How credits pay the occupancy fee; for reading only, the backend applies the rules. */
export function CreditRulesSheet({ close }: { close: () => void }) {
  return (
    <div
      className="credit-rules-sheet"
      style={{
        height: h(330),
        boxSizing: 'border-box',
        background: SHEET_BG,
        padding: `${h(24)} ${w(20)} ${h(30)}`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ fontSize: sp(18), color: '#ffffff' }}>积分抵扣说明</div>
      <div
        style={{
          fontSize: sp(12),
          color: '#ffffff',
          whiteSpace: 'pre-wrap',
          lineHeight: 1.7,
          marginTop: h(14),
          flex: 1,
          overflowY: 'auto',
        }}
      >
        {RULES}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button type="button" onClick={close} style={{ fontSize: sp(18), color: '#ffffff', padding: 0 }}>
          我知道了
        </button>
      </div>
    </div>
  );
}
