/*
 * Takes a redemption code and sends it through CouponExchangeController. Typed or pasted text is
 * filtered first, then stored in the text controller and reported to onTextChanged; the field, the
 * error below it and the button's state are all drawn from that controller. The redeem button
 * passes on the route entry along with the request.
 */
import { observer } from 'mobx-react-lite';
import {
  CouponExchangeController,
  filterCouponCode,
} from '../../../controller/coupon/coupon_exchange_controller';
import { useRoute } from '../../../platform/navigator_view';
import { useFind } from '../../../platform/registry';
import { h, sp, w } from '../../../platform/screen';
import { TextStyles } from '../../styles/styles';
import { BasePageWidget } from '../../widgets/base_page_widget';

/**
 * The text controller owns the value and the input only mirrors it. The error block exists only
 * while there is an error text, and its alert role has screen readers announce it when it appears.
 */
const CodeField = observer(function CodeField({ c }: { c: CouponExchangeController }) {
  return (
    <div style={{ padding: `0 ${w(20)}` }}>
      <input
        ref={(el) => c.focusNode.attach(el)}
        className="coupon-code-input"
        type="text"
        inputMode="text"
        autoCapitalize="characters"
        autoComplete="off"
        spellCheck={false}
        placeholder="请输入兑换码"
        value={c.textController.text}
        onChange={(e) => {
          // Only letters and digits get in, typed or pasted, and no more than 16 of them. The
          // field itself sets no length: it would cut a pasted "ABCD-EFGH-…" before the
          // hyphens are dropped.
          const text = filterCouponCode(e.target.value);
          // Puts the filtered text into the field directly. If "AB" is held and "AB-" is typed,
          // the filter gives "AB" again, so the state doesn't change and wouldn't cause a redraw.
          if (text !== e.target.value) e.target.value = text;
          // An input that filters down to the held text is no change, so onTextChanged is not
          // called for a rejected character.
          if (text === c.textController.text) return;
          // Stored before the notification, so that a handler reading the text controller finds
          // the new text there.
          c.textController.setText(text);
          c.onTextChanged(text);
        }}
        style={{
          width: '100%',
          color: '#ffffff',
          fontSize: sp(16),
          fontWeight: 500,
          caretColor: '#ffffff',
          background: 'transparent',
          border: 'none',
          borderBottom: '1px solid rgba(255, 255, 255, 0.1)',
          borderRadius: 0,
          padding: `${h(10)} 0`,
          outline: 'none',
        }}
      />
      {c.errorText !== '' && (
        <div
          role="alert"
          data-part="error"
          style={{ ...TextStyles.smallPrimaryText, color: '#ff6b6b', marginTop: h(6) }}
        >
          {c.errorText}
        </div>
      )}
    </div>
  );
});

/** Redeeming a code for a coupon. */
const ExchangeCoupon = observer(function ExchangeCoupon() {
  const c = useFind(CouponExchangeController);
  // The route entry this page is drawn for. It goes along with the exchange call, so the request
  // carries the page it was made from.
  const entry = useRoute();
  return (
    <div className="page" data-page="ExchangeCoupon">
      <BasePageWidget
        showMenu={false}
        body={
          // A tap beside the field closes the keyboard.
          <div
            style={{ minHeight: '100%' }}
            onClick={(e) => {
              // Clicks bubble up from everything on the page. One on the input must keep the
              // focus, while one on the redeem button ends up here too and closes the keyboard.
              if (!(e.target instanceof HTMLInputElement)) c.focusNode.unfocus();
            }}
          >
            <div style={{ ...TextStyles.primaryTitle, padding: `0 ${w(20)} ${h(40)}` }}>兑换优惠券</div>
            <CodeField c={c} />
            <div style={{ padding: `${h(40)} ${w(20)} 0` }}>
              <button
                type="button"
                data-part="exchange"
                aria-disabled={c.isButtonDisabled}
                onClick={() => void c.exchange(entry)}
                style={{
                  width: '100%',
                  height: h(50),
                  background: '#2B2B59',
                  color: '#ffffff',
                  fontSize: sp(16),
                  fontWeight: 600,
                  letterSpacing: 1,
                }}
              >
                兑换
              </button>
            </div>
          </div>
        }
      />
    </div>
  );
});

export default ExchangeCoupon;
