/*
 * Lists the settings entries and runs two flows behind dialogs, binding an enterprise and logging
 * out. The page registers a SettingIndexLogic under its route entry and observes it, so the
 * binding entry appears once the logic says the user can bind or already has. The dialog works on
 * that same logic: after a successful bind it has the binding checked again and starts reloading
 * the data that depends on it. Failed navigations and a failed logout are logged, not shown.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { logger } from '../../../../config/logger';
import { HomeController } from '../../../../controller/home_controller';
import { LoginController } from '../../../../controller/login_controller';
import { SettingIndexLogic } from '../../../../controller/user/setting_index_logic';
import { UserController } from '../../../../controller/user/user_controller';
import { navigator } from '../../../../platform/navigator';
import { useRoute } from '../../../../platform/navigator_view';
import { CommonDialog } from '../../../../platform/overlay/common_dialog';
import { registry } from '../../../../platform/registry';
import { h, sp, w } from '../../../../platform/screen';
import { UserRequest } from '../../../../requests/user_request';
import { TextStyles } from '../../../styles/styles';
import { AppIcon } from '../../../widgets/app_icon';
import { ColumnPage } from '../../../widgets/column_page';
import { BindPrivacyPage } from './bind_privacy_page';

export interface SettingItem {
  /**
   * Also serves as the list key, so no two entries may share a title.
   */
  title: string;
  onTap: () => void;
}

/**
 * Opening and closing use the same tag, so a successful bind closes this dialog by name and not
 * whatever happens to be on top.
 */
const BIND_DIALOG_TAG = 'bind-enterprise';
const BIND_TEXT =
  '企业绑定是企业服务的必要步骤，请仔细阅读以下条款并确认。绑定后，您将获得企业相关服务权限。企业管理员将对绑定信息进行审核，请确保信息准确。';

/**
 * Builds a catch handler with the action's name filled in: failed('logging out') logs "logging out
 * failed" together with the error.
 */
const failed = (what: string) => (e: unknown) => logger.e(`${what} failed`, e);

function BindAlert({ logic }: { logic: SettingIndexLogic }) {
  // There are three outcomes. A thrown error ends here without a further message, and a false
  // result shows a toast; both leave the dialog open for another try. Only a true result goes on
  // to the refreshes and closes the dialog.
  const confirm = async () => {
    let bound: boolean;
    try {
      bound = await logic.bindEnterprise();
    } catch {
      // Reported by the client already.
      return;
    }
    if (!bound) {
      CommonDialog.showErrorToast('绑定失败，具体原因请联系企业管理员');
      return;
    }
    CommonDialog.showSuccessToast('绑定成功');
    // Neither this check nor the two reloads after it are awaited, so the dialog closes without
    // waiting for the server.
    void logic.checkHasBinded();
    // Binding works without a UserController, so its enterprise data is reloaded only when one is
    // registered.
    if (registry.isRegistered(UserController)) void UserController.to.getBindEnterprise();
    HomeController.to.getCurrentCityNearParks().catch(failed('reloading the stations'));
    CommonDialog.closeDialog({ tag: BIND_DIALOG_TAG });
  };
  const textButton = { fontSize: sp(14), color: '#7FB2FF', padding: `${h(8)} ${w(12)}` } as const;
  return (
    <div
      role="alertdialog"
      aria-label="温馨提示"
      style={{
        width: w(310),
        background: '#2D2D5F',
        borderRadius: 2,
        padding: `${h(20)} ${w(20)} ${h(8)}`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ ...TextStyles.xLargePrimaryText, marginBottom: h(14) }}>温馨提示</div>
      <div style={{ ...TextStyles.secondaryText, lineHeight: 1.6 }}>{BIND_TEXT}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: h(12), gap: w(4) }}>
        <button
          type="button"
          style={textButton}
          onClick={() => {
            // The notice opens without closing the dialog, so the user can still confirm after
            // reading it.
            navigator.to(() => <BindPrivacyPage />).catch(failed('opening the binding notice'));
          }}
        >
          阅读条款
        </button>
        <button type="button" style={textButton} onClick={() => void confirm()}>
          确认
        </button>
      </div>
    </div>
  );
}

/**
 * The flag is read at the tap, so the decision follows the logic's current value. A user who is
 * already bound keeps the entry but gets a toast in place of the dialog.
 */
function startBinding(logic: SettingIndexLogic): void {
  if (logic.hasBinded) {
    CommonDialog.showToast('您已绑定企业');
    return;
  }
  // The dialog has no cancel button; clickMaskDismiss lets a tap beside it serve as the way out.
  void CommonDialog.showCustomDialog(<BindAlert logic={logic} />, {
    clickMaskDismiss: true,
    tag: BIND_DIALOG_TAG,
  });
}

function confirmLogout(): void {
  CommonDialog.showDialog('确定要退出登录吗？', {
    okBtnTitle: '退出登录',
    cancelBtnTitle: '取消',
    // The dialog closes before the logout starts, so it is gone whether the logout succeeds or
    // fails.
    okCallBack: () => {
      CommonDialog.closeDialog();
      LoginController.to.logout().catch(failed('logging out'));
    },
  });
}

/** The settings: profile, guide, account deletion, about, enterprise binding and logout. */
const SettingIndexPage = observer(function SettingIndexPage() {
  const entry = useRoute();
  // The initializer registers the logic once per mount, and the route entry's key as owner ties
  // the registration to this opening of the page.
  const [logic] = useState(() =>
    registry.put(new SettingIndexLogic(new UserRequest()), { owner: entry.key }),
  );
  // Held in state so the entries and their handlers are made once. The binding entry is left out
  // because it depends on observed values and has to be decided on each render.
  const [items] = useState<SettingItem[]>(() => [
    {
      title: '个人信息设置',
      onTap: () => {
        // Started just before the navigation and not awaited, so the profile page opens without
        // waiting for the reply.
        void UserController.to.getUserInfoDetail();
        navigator.toNamed('/setting').catch(failed('opening the profile'));
      },
    },
    { title: '使用指南', onTap: () => navigator.toNamed('/guide', true).catch(failed('opening the guide')) },
    {
      title: '注销账号',
      onTap: () => navigator.toNamed('/deregistrate').catch(failed('opening the deletion')),
    },
    { title: '关于澄川速能', onTap: () => navigator.toNamed('/about').catch(failed('opening about')) },
  ]);
  // Either flag is enough, so a bound user keeps the entry even when canBind is false. With both
  // false the list has four entries, otherwise five with the binding last.
  const shown =
    logic.canBind || logic.hasBinded
      ? [...items, { title: '绑定企业', onTap: () => startBinding(logic) }]
      : items;

  return (
    <ColumnPage name="SettingIndexPage" style={{ padding: `0 ${w(20)}` }}>
      <h1 style={{ ...TextStyles.primaryTitle, margin: `0 0 ${h(30)}` }}>设置</h1>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {shown.map((item) => (
          <li key={item.title} style={{ marginBottom: h(16) }}>
            <button
              type="button"
              onClick={item.onTap}
              style={{
                width: '100%',
                height: h(56),
                background: '#2B2B59',
                padding: `0 ${w(16)}`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                boxSizing: 'border-box',
              }}
            >
              <span style={{ fontSize: sp(16), color: '#ffffff' }}>{item.title}</span>
              <AppIcon name="chevron_right" size={w(18)} />
            </button>
          </li>
        ))}
      </ul>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        onClick={confirmLogout}
        style={{
          alignSelf: 'center',
          fontSize: sp(16),
          color: '#FB5E66',
          padding: `${h(10)} ${w(20)}`,
          marginBottom: h(106),
        }}
      >
        退出登录
      </button>
    </ColumnPage>
  );
});

export default SettingIndexPage;
