/*
 * Logs a user in by phone number and SMS code, showing one of two steps depending on a flag in
 * `LoginController`. That controller also holds the number, consent, countdown and error mark, so
 * the components mostly read it and closing the page loses none of them. Sending a code and
 * submitting one both check consent first; without it they open the agreement dialog and start
 * over once the user agrees. After a successful login the page's own route entry is closed, and
 * then the callback from its arguments runs. The entry is handed down to the code step because
 * other pages may lie on top by the time a request ends.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, MouseEvent } from 'react';
import { agreementUrl, PRIVACY_PATH, TERMS_PATH } from '../../../config/agreement';
import { logger, maskPhone } from '../../../config/logger';
import { AuthLogin, type LoginPageArgs } from '../../../controller/auth_login';
import { LoginController, maskCodePhone } from '../../../controller/login_controller';
import { navigator, type RouteEntry } from '../../../platform/navigator';
import { useRoute } from '../../../platform/navigator_view';
import { CommonDialog } from '../../../platform/overlay/common_dialog';
import { h, sp, w } from '../../../platform/screen';
import { TextStyles } from '../../styles/styles';
import { AppIcon } from '../../widgets/app_icon';
import { CustomButton } from '../../widgets/custom_button';
import { CustomInput } from '../../widgets/custom_input';
import { VerificationBox, VerificationBoxItemType } from '../../widgets/verification_box';

const ERROR_RED = '#fb5e66';

/** The page's divider: a line of height 1 in white at 10 %. */
export function LineWidget({ margin }: { margin?: CSSProperties['margin'] }) {
  return <div data-part="line" style={{ height: 1, background: 'rgba(255, 255, 255, 0.1)', margin }} />;
}

function openTerms(): void {
  void navigator.toNamed('/webView', { url: agreementUrl(TERMS_PATH), title: '使用条款' });
}

function openPrivacy(): void {
  void navigator.toNamed('/webView', { url: agreementUrl(PRIVACY_PATH), title: '隐私政策' });
}

/**
 * Lets a button sit within a line of text. In the dialog it is spread after the text style, so its
 * padding and line height win.
 */
const inlineButton: CSSProperties = { display: 'inline', padding: 0, lineHeight: 'inherit' };

/** "请先阅读并同意": agreeing ticks the box and runs `callback`; refusing only closes the dialog. */
export function alertDialog(callback: () => void): void {
  const ctrl = LoginController.to;
  CommonDialog.showDialog('请先阅读并同意', {
    body: (
      <div data-part="agreement-links" style={{ textAlign: 'center', paddingBottom: h(30) }}>
        <button type="button" style={{ ...TextStyles.primaryText, ...inlineButton }} onClick={openTerms}>
          《使用条款》
        </button>
        <span style={TextStyles.secondaryText}>和</span>
        <button type="button" style={{ ...TextStyles.primaryText, ...inlineButton }} onClick={openPrivacy}>
          《隐私政策》
        </button>
      </div>
    ),
    cancelBtnTitle: '不同意',
    okBtnTitle: '同意并继续',
    okCallBack: () => {
      // Closes before the callback runs. No tag is given, so a later call could hit a dialog the
      // callback itself had opened.
      CommonDialog.closeDialog();
      // Must come before the callback: both callers pass a function that checks `isAgreed` again
      // and would otherwise reopen this dialog.
      ctrl.setIsAgreed(true);
      callback();
    },
  });
}

/** "发送验证码" and "重新发送": ask for a code, then show the code step with the countdown. */
export async function phoneBtnPressed(): Promise<void> {
  const ctrl = LoginController.to;
  // The send button is only dimmed and still fires its handler, so this check is what makes it
  // dead for an incomplete number.
  if (ctrl.isSendDisabled) return;
  if (!ctrl.isAgreed) {
    // Starts again from the top after consent, so the send check is repeated too. Refusing leaves
    // everything as it was.
    alertDialog(() => void phoneBtnPressed());
    return;
  }
  ctrl.phoneFocusNode.unfocus();
  // Read before the request, so the log names the number that was asked for even if the field
  // changes meanwhile.
  const phone = ctrl.phoneController.text;
  // A failed request leaves the step, countdown and error mark untouched. A refused resend
  // therefore still shows its button.
  if (!(await ctrl.requestCode({ phone }))) return;
  logger.d(`已向phone: ${maskPhone(phone)} 发送验证码！`);
  // The countdown starts before the step changes, so the code step first appears with the "sent"
  // sentence instead of the plain prompt.
  ctrl.startCountdownTimer();
  ctrl.setIsShowPhoneWidget(false);
  // Removes the mark of an earlier wrong code, which would otherwise keep the box red while the
  // user waits for the new one.
  ctrl.setCodeError(false);
}

/** Closes `entry` and whatever lies above it. */
function closeEntry(entry: RouteEntry, result?: unknown): void {
  // An entry that has already left the stack is ignored, so a late reply closes nothing else.
  const index = navigator.stack.indexOf(entry);
  if (index < 0) return;
  // The plain case passes `result` back to the opener. If pages lie above, they go too and no
  // result is passed: with "/home", "/login", "/webView" the index is 1, and closing goes on until
  // an entry below index 1 is on top, here "/home".
  if (index === navigator.stack.length - 1) navigator.back(result);
  else navigator.until((e) => navigator.stack.indexOf(e) < index);
}

/** Submits the entered code; after a login the page closes and then the caller's callback runs. */
async function handleLogin(entry: RouteEntry): Promise<void> {
  const ctrl = LoginController.to;
  if (!ctrl.isAgreed) {
    alertDialog(() => void handleLogin(entry));
    return;
  }
  // After a failed login the page stays open and the callback does not run.
  if (!(await ctrl.handleCodeLogin())) return;
  const callback = (entry.arguments as LoginPageArgs | undefined)?.callback;
  // Closing has to come first. If the callback opened a page beforehand, that page would lie above
  // this entry and be closed along with it.
  closeEntry(entry, true);
  // Route arguments are cast, not checked, hence the test at run time.
  if (typeof callback === 'function') callback();
}

/**
 * The text and the focus node belong to the controller, so the number is still there when this
 * step is unmounted and shown again. `phoneBtnPressed` reads it from there as well.
 */
const PhoneStep = observer(function PhoneStep() {
  const ctrl = LoginController.to;
  return (
    <div data-part="phone-step">
      <div style={TextStyles.secondaryText}>根据国家网络安全法需求，需要完成手机绑定才能使用本产品。</div>
      <div style={{ height: h(60) }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ ...TextStyles.xLargePrimaryText, width: w(64), flex: 'none' }}>+86</div>
        <div style={{ flex: 1, minWidth: 0 }} className="login-phone-field">
          <CustomInput
            hint="请输入手机号"
            controller={ctrl.phoneController}
            focusNode={ctrl.phoneFocusNode}
            keyboardType="number"
            maxLength={11}
            hintStyle={{ color: 'rgba(255, 255, 255, 0.3)', fontSize: sp(16) }}
            onChanged={(text) => ctrl.onPhoneChanged(text)}
          />
        </div>
        <CustomButton
          minimumSize={{ width: 100, height: 32 }}
          radius={0}
          onPressed={() => void phoneBtnPressed()}
          child={
            <span
              data-part="send"
              aria-disabled={ctrl.isSendDisabled}
              style={{
                fontSize: sp(14),
                fontWeight: 600,
                color: ctrl.isSendDisabled ? 'rgba(255, 255, 255, 0.2)' : '#ffffff',
              }}
            >
              发送验证码
            </span>
          }
        />
      </div>
      <LineWidget margin={`0 0 0 ${w(64)}`} />
    </div>
  );
});

/**
 * The countdown decides both the sentence above the box and the control below it: while it runs,
 * the masked number and the seconds left; afterwards, a prompt and the resend button.
 */
const CodeStep = observer(function CodeStep({ entry }: { entry: RouteEntry }) {
  const ctrl = LoginController.to;
  // Shares the window width among the six cells, with 20 px taken off the whole and 10 px off each
  // cell. A 380 px window gives (380 - 20) / 6 - 10 = 50. The 6 must match `count` below. The
  // width is read while rendering, so a resize alone does not update it.
  const itemWidth = (window.innerWidth - 20) / 6 - 10;
  return (
    <div data-part="code-step">
      <div style={TextStyles.secondaryText}>
        {ctrl.isCountingDown
          ? `已向+86 ${maskCodePhone(ctrl.phoneController.text)}发送验证码，请注意查收`
          : '请输入验证码'}
      </div>
      <div style={{ height: h(90) }} />
      <div
        data-part="code-box"
        data-error={ctrl.isCodeError}
        style={{ display: 'flex', justifyContent: 'center' }}
      >
        <VerificationBox
          count={6}
          itemWidth={itemWidth}
          type={VerificationBoxItemType.underline}
          borderWidth={1}
          borderRadius={5}
          textStyle={{ color: '#ffffff', fontSize: sp(20), fontWeight: 600 }}
          borderColor={ctrl.isCodeError ? ERROR_RED : 'rgba(255, 255, 255, 0.3)'}
          onSubmitted={(code) => {
            // `handleLogin` receives only the entry, so the code has to be in the controller
            // before it is called.
            ctrl.setCode(code);
            void handleLogin(entry);
          }}
        />
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          marginTop: h(10),
          minHeight: 32,
        }}
      >
        <div>
          {ctrl.isCodeError && (
            <span role="alert" style={{ fontSize: sp(14), color: ERROR_RED }}>
              验证码错误
            </span>
          )}
        </div>
        {ctrl.isCountingDown ? (
          <span data-part="countdown" style={{ ...TextStyles.quaternaryText }}>
            重新发送({ctrl.countdownSeconds}s)
          </span>
        ) : (
          <button type="button" style={TextStyles.primaryText} onClick={() => void phoneBtnPressed()}>
            重新发送
          </button>
        )}
      </div>
    </div>
  );
});

/**
 * Drawn under both steps, so consent can also be withdrawn while the code is being entered. For
 * that reason `handleLogin` checks it again instead of relying on the check made when sending.
 */
const AgreementLine = observer(function AgreementLine() {
  const ctrl = LoginController.to;
  const link: CSSProperties = {
    ...inlineButton,
    color: '#ffffff',
    fontSize: sp(12),
    fontWeight: 500,
  };
  return (
    <div
      data-part="agreement"
      style={{
        position: 'absolute',
        left: w(20),
        right: w(20),
        bottom: `calc(${h(30)} + env(safe-area-inset-bottom, 0px))`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <button
        type="button"
        role="checkbox"
        aria-checked={ctrl.isAgreed}
        aria-label="同意使用条款和隐私政策"
        onClick={() => ctrl.setIsAgreed(!ctrl.isAgreed)}
        style={{ width: 22, height: 22, flex: 'none', padding: 0 }}
      >
        <img
          src={ctrl.isAgreed ? '/assets/images/login_check.png' : '/assets/images/login_uncheck.png'}
          alt=""
          style={{ width: 22, height: 22, display: 'block' }}
        />
      </button>
      <div style={{ width: 12, flex: 'none' }} />
      <div style={{ ...TextStyles.smallSecondaryText, lineHeight: 1.5 }}>
        注册登录代表同意
        <button type="button" style={link} onClick={openTerms}>
          《使用条款》
        </button>
        和
        <button type="button" style={link} onClick={openPrivacy}>
          《隐私政策》
        </button>
        尤其是争议解决条款
      </div>
    </div>
  );
});

/** The SMS-code login of route "/login"; all of its state lives in `LoginController`. */
const LoginPage = observer(function LoginPage() {
  // The entry this page was opened as. It identifies the page for closing even when it is no
  // longer on top.
  const entry = useRoute();
  const ctrl = LoginController.to;
  // A route opened without arguments yields an empty object, so the one-tap button stays hidden
  // and there is no callback.
  const args = (entry.arguments ?? {}) as LoginPageArgs;

  // A tap outside the controls closes the keyboard.
  const onPageClick = (e: MouseEvent) => {
    const target = e.target as Element;
    // `closest` also looks at the ancestors, so a tap on an icon or text inside a button counts as
    // a tap on that button and keeps the focus.
    if (!target.closest('input, button, textarea')) ctrl.phoneFocusNode.unfocus();
  };

  return (
    <div
      className="page login-page"
      onClick={onPageClick}
      style={{
        backgroundColor: '#202049',
        backgroundImage: 'url(/assets/images/login_bg.png)',
        backgroundSize: 'cover',
        backgroundPosition: 'center top',
      }}
    >
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <div
          style={{
            height: 48,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `0 ${w(20)}`,
          }}
        >
          <button
            type="button"
            aria-label="关闭"
            onClick={() => navigator.back()}
            style={{ width: 32, height: 32, padding: 0 }}
          >
            <AppIcon name="close" size={24} />
          </button>
          {args.isShowAuthLogin === true && (
            <button
              type="button"
              style={TextStyles.secondaryText}
              onClick={() => {
                const callback = args.callback;
                // No result is passed, unlike after a code login, because nobody is logged in yet.
                // The page closes before the gate starts, and the callback becomes the gate's to
                // run.
                closeEntry(entry);
                void AuthLogin.authLogin(typeof callback === 'function' ? callback : undefined);
              }}
            >
              本机号码一键登录
            </button>
          )}
        </div>
      </div>
      <div style={{ padding: `${h(20)} ${w(20)} 0` }}>
        <div style={TextStyles.primaryTitle}>手机号登录/注册</div>
        <div style={{ height: h(10) }} />
        {ctrl.isShowPhoneWidget ? <PhoneStep /> : <CodeStep entry={entry} />}
      </div>
      <AgreementLine />
    </div>
  );
});

export default LoginPage;
