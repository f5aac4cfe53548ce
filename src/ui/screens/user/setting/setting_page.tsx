import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { UserController } from '../../../../controller/user/user_controller';
import { UserDetailField } from '../../../../models/user/user_detail_field';
import { navigator } from '../../../../platform/navigator';
import { useFind } from '../../../../platform/registry';
import { h, sp, w } from '../../../../platform/screen';
import { TextStyles } from '../../../styles/styles';
import { AppIcon } from '../../../widgets/app_icon';
import { BasePageWidget } from '../../../widgets/base_page_widget';
import { SettingUtils } from './setting_utils';

export const genderList = ['男', '女'] as const;
export const ageList = ['60后', '70后', '80后', '90后', '00后'] as const;
const NICKNAME_MAX = 18;

/** One row of the profile: title at the left, the value (or the nickname field) at the right. */
export function SettingItemRow({
  title,
  value,
  onTap,
  children,
}: {
  title: string;
  value?: string | null;
  onTap?: () => void;
  /** The row's own control in place of the value. */
  children?: ReactNode;
}) {
  const content = (
    <>
      <span style={{ ...TextStyles.largePrimaryText, fontWeight: 400, flex: 'none' }}>{title}</span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end', marginLeft: w(16) }}>
        {children ?? (
          <span data-part="value" style={{ ...TextStyles.largePrimaryText, fontWeight: 400 }}>
            {value ?? ''}
          </span>
        )}
      </span>
      {onTap && <AppIcon name="chevron_right" size={w(18)} style={{ marginLeft: w(6) }} />}
    </>
  );
  const style = {
    height: h(56),
    background: '#2B2B59',
    padding: `0 ${w(16)}`,
    marginBottom: h(16),
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    boxSizing: 'border-box',
  } as const;
  return onTap ? (
    <button type="button" aria-label={title} onClick={onTap} style={{ ...style, textAlign: 'left' }}>
      {content}
    </button>
  ) : (
    <div role="group" aria-label={title} style={style}>
      {content}
    </div>
  );
}

const NicknameField = observer(function NicknameField({ c }: { c: UserController }) {
  return (
    <input
      ref={(el) => {
        c.nickNameFocusNode.attach(el);
      }}
      aria-label="昵称"
      className="nickname-input"
      placeholder="请输入"
      maxLength={NICKNAME_MAX}
      value={c.nickNameController.text}
      onChange={(e) => c.nickNameController.setText(e.target.value.slice(0, NICKNAME_MAX))}
      onKeyDown={(e) => {
        if (e.key === 'Enter') e.currentTarget.blur();
      }}
      style={{
        width: '100%',
        textAlign: 'right',
        background: 'transparent',
        border: 'none',
        outline: 'none',
        padding: 0,
        fontSize: sp(16),
        color: '#ffffff',
        caretColor: '#ffffff',
      }}
    />
  );
});

/** The personal-info page: nickname edited in place, gender and age from wheels, the phone. */
const SettingPage = observer(function SettingPage() {
  const c = useFind(UserController);
  const detail = c.userDetail;

  const pick = (
    options: readonly string[],
    current: string | null,
    title: string,
    field: UserDetailField,
  ) => {
    void SettingUtils.showSinglePicker(
      options,
      (i) => {
        const chosen = options[i];
        if (chosen !== undefined && chosen !== current) void c.updateUser(chosen, field);
      },
      current,
      title,
    );
  };

  return (
    // Pressing the back arrow would take the focus from the nickname field before the arrow's
    // tap, committing the nickname; the field keeps it, and the arrow ends the watch first.
    <div
      className="page"
      data-page="SettingPage"
      onMouseDownCapture={(e) => {
        if ((e.target as Element).closest('[data-part="leading"]')) e.preventDefault();
      }}
    >
      <BasePageWidget
        showMenu={false}
        onLeading={() => {
          // The watch ends first, so leaving with the field focused sends nothing.
          c.stopNicknameWatch();
          navigator.back();
        }}
        body={
          // A tap beside the controls ends the editing (the keyboard does it with Enter in the field).
          <div
            style={{ minHeight: '100%', padding: `0 ${w(20)}`, boxSizing: 'border-box' }}
            onClick={(e) => {
              if (!(e.target as Element).closest('input, button')) c.nickNameFocusNode.unfocus();
            }}
          >
            <h1 style={{ ...TextStyles.primaryTitle, margin: `0 0 ${h(30)}`, overflowWrap: 'anywhere' }}>
              你好，{c.nickname}
            </h1>
            <SettingItemRow title="昵称">
              <NicknameField c={c} />
            </SettingItemRow>
            <SettingItemRow
              title="性别"
              value={detail.gender}
              onTap={() => pick(genderList, detail.gender, '性别', UserDetailField.gender)}
            />
            <SettingItemRow
              title="年龄"
              value={detail.age}
              onTap={() => pick(ageList, detail.age, '年龄', UserDetailField.age)}
            />
            <SettingItemRow title="绑定手机" value={detail.phone ?? ''} />
          </div>
        }
      />
    </div>
  );
});

export default SettingPage;
