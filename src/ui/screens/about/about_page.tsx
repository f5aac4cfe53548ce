/*
 * Shows the installed version and opens three outside texts from it. The version is read once
 * after mounting and kept in state, while the portal address comes from the environment on each
 * render. The two document buttons push the "/webView" route with an address and a title, and the
 * filing button goes through the platform launcher instead. Both paths end in a catch that logs,
 * so a failed opening leaves the page as it was.
 */
import { useEffect, useState } from 'react';
import { PRIVACY_PATH, TERMS_PATH } from '../../../config/agreement';
import { APP_FILING_LOOKUP_URL, APP_FILING_NUMBER } from '../../../config/app_filing';
import { Env } from '../../../config/env';
import { logger } from '../../../config/logger';
import { canLaunch, launch } from '../../../platform/launcher';
import { navigator } from '../../../platform/navigator';
import { packageInfo } from '../../../platform/package_info';
import { h, w } from '../../../platform/screen';
import { TextStyles } from '../../styles/styles';
import { ColumnPage } from '../../widgets/column_page';

/**
 * The promise is not handed back, so callers cannot wait for the route or learn that it failed;
 * the log entry is the only trace.
 */
function _pushWebView(args: { url: string; title: string }): void {
  navigator.toNamed('/webView', args).catch((e: unknown) => logger.e('opening the web view failed', e));
}

/** Opens the public filing lookup in the browser; a page that cannot be opened is only logged. */
async function _launchURL(): Promise<void> {
  // `launch` is tried only after `canLaunch` has answered true. A false from either one ends in
  // the same error, which the filing button's handler catches and logs as a warning.
  if (!(await canLaunch(APP_FILING_LOOKUP_URL)) || !(await launch(APP_FILING_LOOKUP_URL))) {
    throw new Error(`Could not launch ${APP_FILING_LOOKUP_URL}`);
  }
}

/** Logo, installed version and build, the two documents and the filing number. */
export default function AboutPage() {
  const [info, setInfo] = useState({ version: '', buildNumber: '' });
  // The first render shows the label with both values empty; this effect fills them in, and its
  // empty dependency list keeps it to the mount.
  useEffect(() => {
    const { version, buildNumber } = packageInfo();
    setInfo({ version, buildNumber });
  }, []);
  // The paths are appended to this base as they are, with no slash added between them.
  const portal = Env._zr8Config.portalBaseUrl;
  return (
    <ColumnPage name="AboutPage" style={{ alignItems: 'center', padding: `${h(30)} 0` }}>
      <img src="/assets/images/charging_logo@2x.png" alt="澄川速能" style={{ width: w(120) }} />
      <div data-part="version" style={{ ...TextStyles.largePrimaryText, marginTop: h(24) }}>
        版本：{info.version}（{info.buildNumber}）
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: h(56) }}>
        <button
          type="button"
          style={TextStyles.secondaryText}
          onClick={() => _pushWebView({ url: `${portal}${TERMS_PATH}`, title: '使用条款' })}
        >
          使用条款
        </button>
        <span style={{ width: 1, height: h(12), background: '#3A3A5C', margin: `0 ${w(16)}` }} />
        <button
          type="button"
          style={TextStyles.secondaryText}
          onClick={() => _pushWebView({ url: `${portal}${PRIVACY_PATH}`, title: '隐私政策' })}
        >
          隐私政策
        </button>
      </div>
      <img
        src="/assets/images/about_bg@2x.png"
        alt=""
        aria-hidden
        style={{ width: w(228), alignSelf: 'flex-end', marginTop: h(65) }}
      />
      <div style={{ flex: 1 }} />
      <button
        type="button"
        style={TextStyles.smallSecondaryText}
        onClick={() => _launchURL().catch((e: unknown) => logger.w(e instanceof Error ? e.message : e))}
      >
        APP备案编号：{APP_FILING_NUMBER}
      </button>
    </ColumnPage>
  );
}
