/*
 * Reads the controller's last redemption, converts it to a key-value map and prints one row per
 * entry of a fixed label table. The result comes from shared controller state and not from route
 * arguments, so it has to be set before this page is opened.
 */
import { CreditController } from '../../../controller/credit/credit_controller';
import { OrderInfoItem } from '../../../models/order/order_info';
import { registry } from '../../../platform/registry';
import { h, w } from '../../../platform/screen';
import { TextStyles } from '../../styles/styles';
import { BasePageWidget } from '../../widgets/base_page_widget';

/** The rows of the result: each label with the key of its value in the redemption's map form. */
const ROWS: readonly OrderInfoItem[] = [
  new OrderInfoItem('产品名称', 'productName'),
  new OrderInfoItem('兑换数量', 'quantity'),
  new OrderInfoItem('兑换编号', 'redeemId'),
  new OrderInfoItem('消耗积分', 'credit'),
];

/** The last redemption, after redeeming or from a history row ("/exchangeResult"). */
export default function ExchangeResultPage() {
  // Registration is checked before `to` is touched, so the page can render without a controller;
  // the result is then null. It is a plain read, not an observed one.
  const result = registry.isRegistered(CreditController) ? CreditController.to.lastExchangeResult : null;
  const json: Record<string, unknown> | undefined = result?.toJson();
  // Without a result only the title remains. Each row's `key` must match a name `toJson` writes,
  // since `String()` would print a missing value as "undefined".
  return (
    <div className="page" data-page="ExchangeResultPage">
      <BasePageWidget
        showMenu={false}
        body={
          <div style={{ padding: `0 ${w(20)}` }}>
            <div style={TextStyles.primaryTitle}>兑换成功</div>
            <div style={{ height: h(40) }} />
            {json &&
              ROWS.map((row) => (
                <div key={row.key} data-part="row" style={{ display: 'flex', marginBottom: h(15) }}>
                  <span style={{ ...TextStyles.secondaryText, flex: 'none' }}>{row.label}</span>
                  <span style={{ width: w(35), flex: 'none' }} />
                  <span style={{ ...TextStyles.primaryText, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
                    {String(json[row.key])}
                  </span>
                </div>
              ))}
          </div>
        }
      />
    </div>
  );
}
