/*
 * Shows a fixed help page: checks for a charge that doesn't start, then the steps for returning
 * the gun, with two pictures. The texts are constants and the page holds no state. The middle part
 * scrolls while the title and the service phone stay in place.
 */
import { h, w } from '../../../../platform/screen';
import { TextStyles } from '../../../styles/styles';
import { BasePageWidget } from '../../../widgets/base_page_widget';
import { ServicePhoneWidget } from '../widgets/service_phone_widget';

/**
 * One string with an empty line between the checks; the gaps show only because the style used for
 * it keeps line breaks.
 */
const CHECKS = [
  '1. 请确认您的车已处于驻车状态且车门关闭',
  '2. 请确认您的车已切换至高压充电模式(部分车型需车端手动切换)',
  '3. 请确认充电枪头卡扣于车端凹槽锁紧',
  '4. 请勿在插枪充电后摇晃枪线',
  '5. 请勿在充电枪插入车端后尝试拔出(充电自动开启，如需停止请点击停止充电按钮）',
].join('\n\n');

const RETURN_STEPS = ['1. 将枪线从充电桩正面环绕，插入枪座', '2. 确认卡扣已锁紧，等待充电枪自动上升'].join(
  '\n\n',
);

/**
 * The "pre-line" setting turns the "\n\n" of the joined texts into visible gaps; by default they
 * would collapse into single spaces. Users of this style add marginTop after spreading it, since a
 * margin of 0 applied later would cancel theirs.
 */
const block = { ...TextStyles.primaryText, whiteSpace: 'pre-line', margin: 0 } as const;
const note = { ...TextStyles.secondaryText, margin: 0 } as const;

/** "/orderTrouble": what to check when charging does not start, and how to return the gun. */
export default function OrderTrouble() {
  // The column fills the page height. The scrolling part takes what the title and footer leave,
  // and its minHeight of 0 lets it shrink below its content, without which long text could push
  // the footer down.
  return (
    <div className="page" data-page="OrderTrouble">
      <BasePageWidget
        showMenu={false}
        body={
          <div
            style={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              padding: `0 ${w(20)} ${h(40)}`,
              boxSizing: 'border-box',
            }}
          >
            <h1 style={{ ...TextStyles.primaryTitle, margin: 0 }}>故障排除</h1>
            <div style={{ ...TextStyles.secondaryText, marginTop: h(5) }}>常见问题及故障排除方法</div>
            <div data-part="scroll" style={{ marginTop: h(50), flex: 1, minHeight: 0, overflowY: 'auto' }}>
              <p style={note}>
                若启动充电失败，请先对照以下情形进行故障排除。故障排除后，可尝试重新插枪充电。
              </p>
              <p data-part="checks" style={{ ...block, marginTop: h(15) }}>
                {CHECKS}
              </p>
              <p style={{ ...note, marginTop: h(40) }}>
                当您驶离车位后，若收到请归还充电枪提示，请按照以下方法重新尝试，未正确归还充电枪将扣除您的账户积分。
              </p>
              <p data-part="return-steps" style={{ ...block, marginTop: h(20) }}>
                {RETURN_STEPS}
              </p>
              <div style={{ display: 'flex', gap: w(8), marginTop: h(16) }}>
                <img
                  src="/assets/images/return_gun1@2x.png"
                  alt=""
                  style={{ width: w(120), display: 'block' }}
                />
                <img
                  src="/assets/images/return_gun2@2x.png"
                  alt=""
                  style={{ width: w(120), display: 'block' }}
                />
              </div>
              <div style={{ height: h(20) }} />
            </div>
            {/* The phone row keeps its own left margin. */}
            <div data-part="footer" style={{ flex: 'none', marginLeft: `calc(${w(20)} * -1)` }}>
              <ServicePhoneWidget />
            </div>
          </div>
        }
      />
    </div>
  );
}
