/*
 * Shows why a booking was refused and offers the ways on from there. The route arguments are
 * turned once into a complete look, with a default for whatever is missing, and the page draws
 * from that alone. The code in it picks the picture and decides whether the idle reminder is
 * offered; the reminder asks first, then sends the request for the refused station. Both the
 * header button and the bottom button leave through the same handler, which also reloads the
 * nearby stations.
 */
import { useState } from 'react';
import { logger } from '../../../../config/logger';
import { HomeController } from '../../../../controller/home_controller';
import { navigator } from '../../../../platform/navigator';
import { useRouteArguments } from '../../../../platform/navigator_view';
import { CommonDialog } from '../../../../platform/overlay/common_dialog';
import { h, sp, w } from '../../../../platform/screen';
import { TextStyles } from '../../../styles/styles';
import { BasePageWidget } from '../../../widgets/base_page_widget';
import { CustomButton } from '../../../widgets/custom_button';

/** The refusal codes the page tells apart: no free charger (with the idle reminder), and busy. */
export const NO_FREE_CHARGER = 12999;
/**
 * Changes the picture only; the reminder is not offered for this code.
 */
export const CHARGERS_BUSY = 12998;

/**
 * Used when no title text is given; an empty string counts as given and shows an empty title.
 */
export const DEFAULT_TITLE = '预约失败';
export const DEFAULT_SUBTITLE = '抱歉，由于设备故障，暂时无法提供服务';

/**
 * The fully resolved input of the page: only parkId can be null, so the drawing code needs no
 * fallbacks of its own.
 */
export interface BookFailedLook {
  /**
   * The refusal code, or -1 when the arguments hold no integer.
   */
  type: number;
  title: string;
  subTitle: string;
  /**
   * Always one of three pictures, chosen by type.
   */
  image: string;
  /** The station whose booking was refused; none: the home screen's selected one. */
  parkId: string | null;
}

/** What the page shows for its arguments; a missing map, key or null value takes the default. */
export function bookFailedLook(args: unknown): BookFailedLook {
  // Anything that is not an object becomes an empty map, so the lines below can read keys without
  // checking again.
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  // Number.isInteger does not convert, so the text "12999" gives -1, as do null and 1.5.
  const type = Number.isInteger(map.type) ? (map.type as number) : -1;
  const title = typeof map.title === 'string' ? map.title : DEFAULT_TITLE;
  const subTitle = typeof map.subTitle === 'string' ? map.subTitle : DEFAULT_SUBTITLE;
  // Unlike the texts, an empty id is treated as missing, so that it is never sent as a station id.
  const parkId = typeof map.parkId === 'string' && map.parkId !== '' ? map.parkId : null;
  // The last picture serves every other code, -1 included: type 500 shows book_failed3.
  const image =
    type === NO_FREE_CHARGER
      ? '/assets/images/book_failed1@2x.png'
      : type === CHARGERS_BUSY
        ? '/assets/images/book_failed2@2x.png'
        : '/assets/images/book_failed3@2x.png';
  return { type, title, subTitle, image, parkId };
}

/**
 * Hidden from assistive technology, since the button around it carries its own text.
 */
function BellIcon() {
  return (
    <svg
      width={sp(12)}
      height={sp(12)}
      viewBox="0 0 24 24"
      fill="#fff"
      aria-hidden
      style={{ display: 'block' }}
    >
      <path d="M12 22a2.5 2.5 0 0 0 2.5-2.5h-5A2.5 2.5 0 0 0 12 22m7-6V11a7 7 0 0 0-5.5-6.8V3a1.5 1.5 0 0 0-3 0v1.2A7 7 0 0 0 5 11v5l-2 2v1h18v-1z" />
    </svg>
  );
}

/**
 * The reload is started but not awaited, so the page closes at once even when the request is slow;
 * a failure is only logged.
 */
function handleBack(): void {
  HomeController.to.getNearParks().catch((e: unknown) => logger.w('reloading the stations failed', e));
  navigator.back();
}

/**
 * Asks before anything is sent: the reminder request goes out only from the confirm button.
 */
function askIdleReminder(parkId: string | null): void {
  CommonDialog.showDialog('是否开启空闲提醒？', {
    subTitle: '当存在空闲充电桩时，将发送短信和通知提示',
    okBtnTitle: '开启空闲提示',
    cancelBtnTitle: '取消',
    okCallBack: () => {
      // The dialog closes before the request starts, so it does not stay up while the request
      // runs, and a failed request does not bring it back.
      CommonDialog.closeDialog();
      // null becomes undefined, which JavaScript treats as an argument left out.
      HomeController.to
        .parkRemind(parkId ?? undefined)
        .catch((e: unknown) => logger.w('idle reminder failed', e));
    },
  });
}

/** "/bookFailed": why the booking was refused, and the way back to the home screen. */
export function BookFailed() {
  const args = useRouteArguments<unknown>();
  // Worked out on mount and then kept, so the code, texts and reminder station stay the same for
  // as long as the page is mounted.
  const [look] = useState(() => bookFailedLook(args));
  return (
    <BasePageWidget
      showMenu={false}
      onLeading={handleBack}
      body={
        <div
          className="book-failed"
          data-type={look.type}
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            padding: `0 ${w(20)} ${h(80)}`,
            textAlign: 'center',
          }}
        >
          <img src={look.image} alt="" draggable={false} style={{ width: w(260), display: 'block' }} />
          <div data-part="title" style={{ fontSize: sp(16), color: '#fff', overflowWrap: 'anywhere' }}>
            {look.title}
          </div>
          <div style={{ height: h(10) }} />
          <div data-part="subtitle" style={{ ...TextStyles.smallTertiaryText, overflowWrap: 'anywhere' }}>
            {look.subTitle}
          </div>
          {look.type === NO_FREE_CHARGER && (
            <button
              type="button"
              className="pressable-text"
              onClick={() => askIdleReminder(look.parkId)}
              style={{
                marginTop: h(23),
                display: 'flex',
                alignItems: 'center',
                gap: w(4),
                background: 'none',
                border: 'none',
                padding: 0,
                ...TextStyles.smallPrimaryText,
              }}
            >
              <BellIcon />
              空闲时提醒我
            </button>
          )}
          <div style={{ height: h(37) }} />
          <CustomButton
            child={<span style={TextStyles.smallPrimaryText}>返回首页</span>}
            onPressed={handleBack}
            minimumSize={{ width: 100, height: 32 }}
            radius={4}
            side={{ width: 0.5, color: 'rgba(255, 255, 255, 0.5)' }}
          />
        </div>
      }
    />
  );
}

/**
 * The same component under both a named and a default export, so either import form gets this
 * page.
 */
export default BookFailed;
