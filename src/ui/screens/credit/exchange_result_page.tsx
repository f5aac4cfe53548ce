import { CreditController } from '../../../controller/credit/credit_controller';
import { registry } from '../../../platform/registry';
import { h, w } from '../../styles/screen';
import { TextStyles } from '../../styles/styles';
import { BasePageWidget } from '../../widgets/base_page_widget';

/** One row of the result: its label and the key of its value in the redemption's map form. */
interface InfoRow {
  label: string;
  key: 'productName' | 'quantity' | 'redeemId' | 'credit';
}

const ROWS: readonly InfoRow[] = [
  { label: '产品名称', key: 'productName' },
  { label: '兑换数量', key: 'quantity' },
  { label: '兑换编号', key: 'redeemId' },
  { label: '消耗积分', key: 'credit' },
];

/** The last redemption, after redeeming or from a history row ("/exchangeResult"). */
export default function ExchangeResultPage() {
  const result = registry.isRegistered(CreditController) ? CreditController.to.lastExchangeResult : null;
  const json = result?.toJson();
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
