/*
 * Takes one line of text about a missing car model and hands it to a controller that belongs to
 * this page. The text lives in component state while it is typed, and the controller first sees it
 * when the submit button is pressed. What follows a submission is up to the controller; the page
 * itself only logs a failure.
 */
import { useState } from 'react';
import { logger } from '../../../config/logger';
import { CarFeedbackController } from '../../../controller/car/car_feedback_controller';
import { useRoute } from '../../../platform/navigator_view';
import { registry } from '../../../platform/registry';
import { h, w } from '../../../platform/screen';
import { CarRequest } from '../../../requests/car_request';
import { TextStyles } from '../../styles/styles';
import { BasePageWidget } from '../../widgets/base_page_widget';
import './car.css';

/** "/feedbackCar": one line naming a missing brand or model, sent as typed. */
export default function CarFeedbackPage() {
  // The key of this page's stack entry is used twice: the controller receives it, and the registry
  // files the controller under it as owner. Both must be the same key, or the controller would
  // refer to a different entry than the one it is registered for.
  const route = useRoute();
  // Registered once per page, for as long as its entry stays on the stack.
  const [controller] = useState(() =>
    registry.put(new CarFeedbackController(new CarRequest(), route.key), { owner: route.key }),
  );
  // The input is controlled, so this state is the single source of what the field shows and what
  // is sent.
  const [text, setText] = useState('');
  return (
    <div className="page" data-page="CarFeedbackPage">
      <BasePageWidget
        showMenu={false}
        body={
          <div>
            <div style={{ padding: `0 ${w(20)}` }}>
              <h1 style={{ ...TextStyles.primaryTitle, margin: 0 }}>车型反馈</h1>
              <div style={{ height: h(10) }} />
              <div style={TextStyles.secondaryText}>请填写您的车辆品牌及型号，我们会陆续完善车型库信息。</div>
              <div style={{ height: h(180) }} />
              <input
                className="car-feedback-input"
                type="text"
                placeholder="请输入车型"
                aria-label="车型"
                value={text}
                onChange={(e) => setText(e.target.value)}
                style={{
                  ...TextStyles.secondaryText,
                  width: '100%',
                  background: 'transparent',
                  borderRadius: 0,
                  caretColor: '#ffffff',
                  padding: '8px 0',
                  outline: 'none',
                }}
              />
            </div>
            <div style={{ height: h(35) }} />
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <button
                type="button"
                data-part="submit"
                onClick={() => {
                  // The text goes over untrimmed, and an empty field is passed on as well. The
                  // click handler does not wait for the promise, so a rejection is caught here and
                  // logged as a warning; without the catch it would surface as an unhandled
                  // rejection.
                  controller.feedbackCar(text).catch((e: unknown) => logger.w('feedback failed', e));
                }}
                style={{
                  ...TextStyles.largePrimaryText,
                  minWidth: w(350),
                  minHeight: h(56),
                  borderRadius: 4,
                  background: '#2d2d5f',
                  WebkitTapHighlightColor: 'transparent',
                }}
              >
                提交
              </button>
            </div>
          </div>
        }
      />
    </div>
  );
}
