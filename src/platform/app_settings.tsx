import { showBottomSheet } from './overlay/overlay';

/**
 * "Open the app's page in the system settings". A web page cannot open the browser's site
 * settings, so the app shows how to allow location there instead of a button that does nothing.
 */
export function openAppSettings(): Promise<unknown> {
  return showBottomSheet((close) => (
    <div
      className="app-settings-sheet"
      role="dialog"
      aria-label="开启定位权限"
      style={{
        background: '#2d2d5f',
        color: '#fff',
        padding: '20px 20px calc(20px + env(safe-area-inset-bottom))',
        borderRadius: '2px 2px 0 0',
      }}
    >
      <div style={{ fontSize: 16, fontWeight: 600, marginBottom: 12 }}>开启定位权限</div>
      <ol
        style={{
          margin: 0,
          paddingLeft: 20,
          fontSize: 14,
          lineHeight: '22px',
          color: 'rgba(255,255,255,0.7)',
        }}
      >
        <li>点击浏览器地址栏左侧的网站信息图标</li>
        <li>在“位置”一项中选择“允许”</li>
        <li>返回本页，重新打开应用</li>
      </ol>
      <button
        type="button"
        onClick={() => close()}
        style={{
          marginTop: 20,
          width: '100%',
          height: 44,
          border: 'none',
          borderRadius: 2,
          background: 'linear-gradient(90deg, #7171a6, #424269)',
          color: '#fff',
          fontSize: 16,
        }}
      >
        我知道了
      </button>
    </div>
  ));
}
