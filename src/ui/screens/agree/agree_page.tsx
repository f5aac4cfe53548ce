import { useRef } from 'react';
import { agreementUrl, PRIVACY_PATH, TERMS_PATH } from '../../../config/agreement';
import { logger } from '../../../config/logger';
import { AppController } from '../../../controller/app_controller';
import { navigator } from '../../../platform/navigator';
import { useRoute } from '../../../platform/navigator_view';
import { exitApp } from '../../../platform/process';
import { h, sp, w } from '../../../platform/screen';
import { TextStyles } from '../../styles/styles';
import { LaunchPicture } from './launch_picture';

const linkStyle = { ...TextStyles.primaryText, display: 'inline', lineHeight: 'inherit' } as const;

/**
 * The first-launch agreement. Nothing of the app is reachable until the user accepts; refusing
 * ends the app without storing anything, so the page comes again on the next start.
 */
export function AgreePage() {
  const entry = useRoute();
  const accepting = useRef(false);

  const openDocument = (path: string, title: string) => {
    void navigator.toNamed('/webView', { url: agreementUrl(path), title });
  };

  const accept = async () => {
    if (accepting.current) return;
    accepting.current = true;
    try {
      await AppController.to.saveAlreadyOpen();
    } catch (e) {
      // The user has accepted; a flag that could not be kept only means being asked again on
      // the next start, which is better than a button that does nothing.
      logger.e('storing the first-launch flag failed', e);
    }
    navigator.replaceEntry(entry, '/guide');
  };

  return (
    <div className="page agree-page" style={{ backgroundColor: '#202049' }}>
      {/* The agreement sheet sits over the launch picture. */}
      <LaunchPicture />
      <div
        className="agree-sheet"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          background: '#202049',
          padding: `${h(30)} ${w(20)} ${h(40)}`,
          textAlign: 'left',
        }}
      >
        <div style={{ fontSize: sp(18), color: '#ffffff' }}>温馨提示</div>
        <div style={{ height: h(6) }} />
        <p style={{ ...TextStyles.secondaryText, margin: 0, lineHeight: 1.5 }}>
          欢迎使用澄川充电！澄川充电非常重视您的个人信息及隐私权的保护。在使用澄川充电前，请先认真阅读
          <button type="button" style={linkStyle} onClick={() => openDocument(TERMS_PATH, '服务协议')}>
            《服务协议》
          </button>
          和
          <button type="button" style={linkStyle} onClick={() => openDocument(PRIVACY_PATH, '隐私政策')}>
            《隐私政策》
          </button>
          。如您同意并接受全部条款，请点击“同意并继续”开始接受我们的服务。
        </p>
        <div style={{ height: h(40) }} />
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <button
            type="button"
            onClick={() => exitApp()}
            style={{ fontSize: sp(18), color: 'rgba(255, 255, 255, 0.5)', minHeight: 40 }}
          >
            不同意并退出
          </button>
          <button
            type="button"
            onClick={accept}
            style={{ fontSize: sp(18), color: '#ffffff', minHeight: 40 }}
          >
            同意并继续
          </button>
        </div>
      </div>
    </div>
  );
}
