import { navigator } from '../../../platform/navigator';
import { h, sp } from '../../../platform/screen';
import { TextStyles } from '../../styles/styles';
import { BasePageWidget } from '../../widgets/base_page_widget';
import { CustomButton } from '../../widgets/custom_button';

interface ErrorLook {
  image: string;
  title: string;
  hint: string;
}

const NETWORK: ErrorLook = {
  image: '/assets/images/internet_error.png',
  title: '页面加载失败',
  hint: '请检查网络设置后重试',
};

const SYSTEM: ErrorLook = {
  image: '/assets/images/system_error.png',
  title: '系统繁忙',
  hint: '抱歉，当前系统繁忙，请稍后再试',
};

/**
 * -1 (no connection, or a bad reply without a status) is a network failure; every other code
 * is the system's. A page opened without a code shows the system's look: it names no cause the
 * user could fix.
 */
export function errorLook(errorCode: unknown): ErrorLook {
  return errorCode === -1 ? NETWORK : SYSTEM;
}

let warmed: HTMLImageElement[] | undefined;

/**
 * Downloads the pictures of the network look while the connection is still there, and keeps
 * them in memory: the page that says a download failed must not be missing its own pictures.
 */
export function warmNetworkErrorLook(): void {
  if (warmed || typeof Image === 'undefined') return;
  warmed = [NETWORK.image, '/assets/icons/arrow_back.png'].map((src) => {
    const img = new Image();
    img.src = src;
    return img;
  });
}

/**
 * The error page's look: a picture, a title, a hint and "返回", which goes back one page unless
 * `onBack` says otherwise. It
 * lives with the app shell, not in the error route's chunk, so it can still be shown when no
 * further chunk can be downloaded.
 */
export function ErrorView({ errorCode, onBack }: { errorCode: unknown; onBack?: () => void }) {
  const look = errorLook(errorCode);
  const back = onBack ?? (() => navigator.back());

  return (
    <BasePageWidget
      showMenu={false}
      onLeading={back}
      body={
        <div
          className="error-page"
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            paddingBottom: `calc(env(safe-area-inset-top, 0px) + ${h(44)})`,
          }}
        >
          <img src={look.image} alt="" draggable={false} style={{ height: h(200), display: 'block' }} />
          <div style={{ fontSize: sp(16), color: '#ffffff' }}>{look.title}</div>
          <div style={{ height: h(10) }} />
          <div style={TextStyles.smallTertiaryText}>{look.hint}</div>
          <div style={{ height: h(10) }} />
          <CustomButton
            child={<span style={TextStyles.smallPrimaryText}>返回</span>}
            onPressed={back}
            radius={4}
            side={{ width: 1, color: 'rgba(255, 255, 255, 0.5)' }}
          />
        </div>
      }
    />
  );
}
