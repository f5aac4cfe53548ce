import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import { logger } from '../../../config/logger';
import type { ParkItem } from '../../../models/home/park_item';
import { navigator } from '../../../platform/navigator';
import { h, sp, w } from '../../../platform/screen';
import { TextStyles } from '../../styles/styles';
import { regularOccupancySentence } from '../../widgets/placeholder_fee_rule';
import { BookWidget } from '../orders/widgets/book_widget';
import { ServicePhoneWidget } from '../orders/widgets/service_phone_widget';
import { ParkImageWidget } from './park_image_widget';
import { FreeCount, ParkNameBlock } from './park_name_block';
import { ParkUnAvailable } from './park_un_available';
import { ChevronLink } from './station_page_parts';
import './park_card.css';

/** White, 12 sp, medium: the labels of the cards and panels. */
export const labelStyle: CSSProperties = {
  color: '#ffffff',
  fontSize: sp(12),
  fontWeight: 500,
  whiteSpace: 'nowrap',
};

const always = () => true;

const isBookable = (status: number | null) => status === 1 || status === 9;

export function openRoute(route: string, args?: unknown): void {
  navigator.toNamed(route, args).catch((e: unknown) => logger.e(`opening ${route} failed`, e));
}

/**
 * The action area in a card's bottom right corner. On a card that peeks in beside the
 * selected one, a tap there only brings that card to the middle: booking and reminders always
 * act on the selected station.
 */
export function ActionArea({ children, onPeekTap }: { children: ReactNode; onPeekTap?: () => void }) {
  return (
    <div className="action-area">
      {children}
      {onPeekTap && <button type="button" aria-label="查看该站" data-part="peek-cover" onClick={onPeekTap} />}
    </div>
  );
}

/** Sizes the card style sheet has; another size is set on the element. */
const PRICE_SIZES = new Set([20, 28]);

function Price({ price, unit, size }: { price: string | null; unit: string; size: number }) {
  return (
    <span data-part="price" className="park-price" data-size={size}>
      <span className="park-price-unit">¥</span>
      <span
        className="park-price-value"
        style={PRICE_SIZES.has(size) ? undefined : { fontSize: sp(size), fontWeight: 500 }}
      >
        {price ?? ''}
      </span>
      <span className="park-price-unit">{unit}</span>
    </span>
  );
}

export { Price };

function ChargingIcon() {
  return <img className="park-charging-icon" src="/assets/images/park_charging.png" alt="" aria-hidden />;
}

export { ChargingIcon };

export interface ParkCardProps {
  park: ParkItem;
  onPeekTap?: () => void;
  selected?: boolean;
}

/**
 * A station card, 160 units high, of either backend: the name block, the backend's charger
 * line, the price with its unit, and the backend's action in the bottom right corner.
 */
export function ParkCard({
  park,
  onPeekTap,
  selected = true,
  className,
  chargers,
  unit,
  action,
}: ParkCardProps & { className: string; chargers: ReactNode; unit: string; action: ReactNode }) {
  return (
    <div
      className={className}
      data-testid="park-card"
      data-park-id={park.id ?? ''}
      aria-current={selected ? 'true' : undefined}
    >
      <ParkNameBlock park={park} />
      <div className="park-gap-12" />
      {chargers}
      <div className="park-gap-12" />
      <Price price={park.elecPrice} unit={unit} size={28} />
      <ActionArea onPeekTap={onPeekTap}>{action}</ActionArea>
    </div>
  );
}

/** The card of a station of the main backend. */
export function ParkWidget(props: ParkCardProps) {
  const { park } = props;
  return (
    <ParkCard
      {...props}
      className="park-widget"
      chargers={
        <div className="park-pile-row">
          <ChargingIcon />
          <span className="park-icon-gap" />
          <FreeCount available={park.availablePile} total={park.totalPile} />
        </div>
      }
      unit="/度"
      action={
        isBookable(park.status) ? (
          <BookWidget park={park} />
        ) : (
          <ParkUnAvailable status={park.status} canRemind={park.canRemind} />
        )
      }
    />
  );
}

/**
 * The top of a detail panel, either backend: the photos edge to edge, the name block at the
 * panel's size and the location description in at most two lines.
 */
export function ParkDetailHead({ park, guideRoute }: { park: ParkItem; guideRoute?: string }) {
  return (
    <>
      <div style={{ margin: `0 ${w(-20)}` }}>
        <ParkImageWidget
          urls={park.imgUrlList ?? []}
          hasGuide={park.hasGuide ?? false}
          parkId={park.id ?? ''}
          guideRoute={guideRoute}
        />
      </div>
      <div style={{ height: h(25) }} />
      <ParkNameBlock park={park} large />
      {park.locationDesc !== null && (
        <div
          data-part="location-desc"
          style={{
            ...TextStyles.xSmallTertiaryText,
            marginTop: h(5),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {park.locationDesc}
        </div>
      )}
    </>
  );
}

export function Divider({ space }: { space: number }) {
  return (
    <div style={{ height: h(space), display: 'flex', alignItems: 'center', flex: 'none' }}>
      <div style={{ height: 1, width: '100%', background: 'rgba(255, 255, 255, 0.1)' }} />
    </div>
  );
}

/** A label, a 22-unit gap and its value, wrapping. */
export function FeeLine({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'baseline' }}>
      <span style={{ ...labelStyle, flex: 'none' }}>{label}</span>
      <span style={{ width: w(22), flex: 'none' }} />
      <span style={{ ...TextStyles.smallSecondaryText, minWidth: 0, lineHeight: 1.6 }}>{children}</span>
    </div>
  );
}

/** Opening hours and payment methods, with their defaults. */
export function ServiceBlock({ park }: { park: ParkItem }) {
  const line = (label: string, value: string) => (
    <div style={{ display: 'flex', alignItems: 'baseline' }}>
      <span style={labelStyle}>{label}</span>
      <span style={{ width: w(10) }} />
      <span style={TextStyles.smallSecondaryText}>{value}</span>
    </div>
  );
  return (
    <div data-part="service-block" style={{ display: 'flex', flexDirection: 'column', gap: h(10) }}>
      {line('运营时间', park.openingHours ?? '08:00～20:00')}
      {line('支付方式', park.paymentChannel ?? '支付宝')}
    </div>
  );
}

/**
 * A detail panel of exactly `height`: a scrolling body over a fixed footer. The body keeps its
 * scrolling to itself (no scroll chaining into the page) and says whether it can scroll, so the
 * drawer leaves drags that start inside it alone.
 */
export function DetailFrame({
  height,
  body,
  footer,
}: {
  height: string;
  body: ReactNode;
  footer: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const mark = () => {
      el.dataset.scrollable = String(el.scrollHeight > el.clientHeight + 1);
    };
    mark();
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(mark);
    watch.observe(el);
    for (const child of el.children) watch.observe(child);
    return () => watch.disconnect();
  }, []);
  return (
    <div className="park-detail" style={{ height, display: 'flex', flexDirection: 'column' }}>
      <div
        ref={scroller}
        className="park-detail-body"
        data-scroll-body
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          padding: `0 ${w(20)}`,
        }}
      >
        {body}
        <div style={{ height: h(20) }} />
      </div>
      <div
        className="park-detail-footer"
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          width: '100%',
        }}
      >
        {footer}
      </div>
    </div>
  );
}

/** The detail panel of a station of the main backend. */
export function ParkDetailWidget({
  park,
  height,
  isShown = always,
}: {
  park: ParkItem;
  height: string;
  /** Whether the panel is shown to the user now; its service phone is asked for only then. */
  isShown?: () => boolean;
}) {
  const body = (
    <>
      <ParkDetailHead park={park} />
      <div style={{ height: h(30) }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ display: 'flex', alignItems: 'center' }}>
          <span style={labelStyle}>充电设备</span>
          <span style={{ width: w(10) }} />
          <ChargingIcon />
          <span style={{ width: w(10) }} />
          <FreeCount available={park.availablePile} total={park.totalPile} />
        </span>
        <ChevronLink text="终端列表" onClick={() => openRoute('/pile', { parkId: park.id })} />
      </div>
      <Divider space={20} />
      <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between' }}>
        <span style={{ display: 'flex', alignItems: 'baseline' }}>
          <span style={labelStyle}>充电费</span>
          <span style={{ width: w(22) }} />
          <Price price={park.elecPrice} unit="/度（电费+服务费）" size={20} />
        </span>
        <ChevronLink text="电价详情" onClick={() => openRoute('/price')} />
      </div>
      <div style={{ height: h(15) }} />
      <FeeLine label="占位费">
        <span data-part="occupancy-fee">{regularOccupancySentence(park.timeoutPrice)}</span>
      </FeeLine>
      <div style={{ height: h(10) }} />
      <FeeLine label="停车费">{park.parkingFeeDesc ?? ''}</FeeLine>
      <Divider space={26} />
      <ServiceBlock park={park} />
    </>
  );
  const footer = (
    <>
      <ServicePhoneWidget isShown={isShown} />
      {isBookable(park.status) ? (
        <BookWidget park={park} />
      ) : (
        <ParkUnAvailable status={park.status} canRemind={park.canRemind} />
      )}
    </>
  );
  return <DetailFrame height={height} body={body} footer={footer} />;
}
