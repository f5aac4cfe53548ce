/*
 * Lays out a fixed array of rule texts as paragraphs under a title. The page has no state and
 * takes no arguments, so changing the array is enough to change what is shown.
 */
import { h, w } from '../../../platform/screen';
import { TextStyles } from '../../styles/styles';
import { BasePageWidget } from '../../widgets/base_page_widget';

/** The credit rules; display text only, nothing here drives a computation. */
export const CREDIT_RULES: readonly string[] = [
  '积分解读：积分是澄川速能用户通过签到、消费、基础信息完善、开通包月会员等行为获得的。积分可用于兑换积分商城好礼，参与积分抽奖及参与活动等。规则中所述充电获取积分均指在澄川速能自营场站充电。',
  '1. 注册：新用户注册可得10积分。',
  '2. 每日签到：用户每日签到可得1积分。',
  '3. 消费积分：充电订单支付成功后，根据不同会员等级，实际支付金额每1元乘以会员积分倍数后，小数点后四舍五入计算得到消费积分。例如，Lv.1会员实付金额每1元获得1积分，Lv.3会员实付金额每1元获得2积分。是否支付可获积分根据场站配置，兑换比率可能低于超充桩。',
  '4. 完成充电：充电完成后15分钟内还枪的，可以获得20积分奖励，每天限一次。充电完成后驶离未还枪的，将扣除50积分作为惩罚。标准桩和超充桩都去除提前还枪可积分业务。',
  '5. 积分失效：每笔积分的有效期为365天，到期清除过期积分。为了避免您的账户积分损失，请在到期日前使用掉您的积分。',
  '5. 礼券与积分使用: \n   • 是否可用礼券抵扣金额根据场站配置。 \n   • 是否可以用积分抵扣占位费根据场站配置。\n   • 是否可以使用礼券抵扣金额根据场站配置。',
];

/** The credit rules page ("/creditRule"). */
export default function CreditRule() {
  // Each text doubles as its React key, so no two entries may be identical; the two that start
  // with "5." differ further on. `pre-wrap` keeps the line breaks and indents written inside the
  // last entry, which would otherwise collapse into single spaces. Only the first paragraph, the
  // introduction, gets a gap below it.
  return (
    <div className="page" data-page="CreditRule">
      <BasePageWidget
        showMenu={false}
        body={
          <div style={{ padding: `0 ${w(20)} ${h(40)}` }}>
            <div style={TextStyles.primaryTitle}>积分规则</div>
            <div style={{ height: h(24) }} />
            {CREDIT_RULES.map((text, i) => (
              <p
                key={text}
                style={{
                  ...TextStyles.secondaryText,
                  margin: 0,
                  marginBottom: i === 0 ? h(18) : 0,
                  whiteSpace: 'pre-wrap',
                  lineHeight: 1.6,
                }}
              >
                {text}
              </p>
            ))}
          </div>
        }
      />
    </div>
  );
}
