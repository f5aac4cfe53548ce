import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import type { LiveOrderEngine } from '../../../controller/order/live_order_engine';
import { clock } from '../../../platform/clock';
import { navigator } from '../../../platform/navigator';
import { useRoute, useRouteVisible } from '../../../platform/navigator_view';
import { h, w } from '../../../platform/screen';
import { AppIcon } from '../../widgets/app_icon';
import { BasePageWidget } from '../../widgets/base_page_widget';
import { PopMenu, PopMenuType } from '../../widgets/popup_menu_divider';
import { detailLayout } from './detail_layout';
import './order_detail.css';
import { showBookSuccessOnce } from './widgets/book_success_dialog';
import { DetailSheet } from './widgets/detail_sheet';
import { OrderHeader } from './widgets/order_header';

/** The delay after the page is pushed before the booking-success dialog may show. */
export const BOOK_DIALOG_DELAY_MS = 300;

const MENU_ITEMS = [
  new PopMenu({
    icon: <img src="/assets/images/ticket_icon.png" alt="" aria-hidden style={{ width: 20, height: 20 }} />,
    title: '订单申诉',
    type: PopMenuType.ticket,
  }),
  new PopMenu({
    icon: <AppIcon name="error_outline" size={20} />,
    title: '故障排除',
    type: PopMenuType.error,
  }),
];

/**
 * Reports the page's visibility to its controller: shown (on top, the app in front) starts the
 * poll of the stage and re-checks the fault sheet; covered, in the background or closed stops
 * the poll. Listeners go with the page.
 */
function useDetailVisibility(engine: LiveOrderEngine): void {
  const onTop = useRouteVisible();
  useEffect(() => {
    if (!onTop) return;
    let shown = document.visibilityState !== 'hidden';
    if (shown) engine.onDetailVisible();
    const report = () => {
      const now = document.visibilityState !== 'hidden';
      if (now === shown) return;
      shown = now;
      if (now) engine.onDetailVisible();
      else engine.onDetailInvisible();
    };
    document.addEventListener('visibilitychange', report);
    return () => {
      document.removeEventListener('visibilitychange', report);
      engine.onDetailInvisible();
    };
  }, [onTop, engine]);
}

/** Once, when the page is first built: the booking-success dialog 300 ms later, if still on top. */
function useBookDialog(engine: LiveOrderEngine): void {
  const entry = useRoute();
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per page entry.
  useEffect(() => {
    clock.setTimeout(
      () => showBookSuccessOnce(engine, () => navigator.current?.key === entry.key),
      BOOK_DIALOG_DELAY_MS,
    );
  }, []);
}

export interface DetailParts {
  engine: LiveOrderEngine;
  pageName: string;
  background: (stage: number) => ReactNode;
  scale: (stage: number) => ReactNode;
  simple: ReactNode;
  /** The expanded view of the order, built with the stage. */
  expanded: (stage: number) => ReactNode;
  footer: ReactNode;
  /** A control left of the menu button, built with the stage. */
  extraAction?: (stage: number) => ReactNode;
}

const Body = observer(function Body({ parts }: { parts: DetailParts }) {
  const { engine } = parts;
  const stage = engine.realTimeOrderStage;
  const { percentContainerHeight, footerHeight } = detailLayout();
  return (
    <div data-stage={stage} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {parts.background(stage)}
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: h(85), flex: 'none', padding: `0 ${w(20)}` }}>
          <OrderHeader title={engine.shownOrder.stageMsg ?? ''} subTitle="感谢您使用本次充电" />
        </div>
        <DetailSheet engine={engine} simple={parts.simple} expanded={parts.expanded(stage)} />
        {parts.footer}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: footerHeight,
          height: percentContainerHeight,
          pointerEvents: 'none',
        }}
      >
        {parts.scale(stage)}
      </div>
    </div>
  );
});

const TopAction = observer(function TopAction({ parts }: { parts: DetailParts }) {
  return <>{parts.extraAction?.(parts.engine.realTimeOrderStage)}</>;
});

/** The live order's page of one backend: frame, background, header, sheet, scale, footer. */
export function OrderDetailPage({ parts }: { parts: DetailParts }) {
  useDetailVisibility(parts.engine);
  useBookDialog(parts.engine);
  return (
    <div className="page" data-page={parts.pageName}>
      <BasePageWidget
        showMenu
        menuItems={MENU_ITEMS}
        extraAction={parts.extraAction ? <TopAction parts={parts} /> : undefined}
        body={<Body parts={parts} />}
      />
    </div>
  );
}
