/*
 * Draws a station of the second backend in two forms, a card and a detail panel, both from one
 * ParkItem. The two share the charger tags and the action area, so they agree on when booking is
 * offered. The shared park frames bring the layout, and the code here fills their slots with the
 * tags, the action and the price lines. No state is held here: a changed station shows up with the
 * next render. The panel's links lead on to the charger list, the price table, the arrival guide
 * and the rules text.
 */
import { logger } from '../../../config/logger';
import { type ParkItem, ParkMixType, type PileOverviewItem } from '../../../models/home/park_item';
import { navigator } from '../../../platform/navigator';
import { h, w } from '../../../platform/screen';
import { TextStyles } from '../../styles/styles';
import { PlaceholderFeeRule } from '../../widgets/placeholder_fee_rule';
import { BasicBookWidget } from '../orders/widgets/book_widget';
import { AscServicePhoneWidget } from '../orders/widgets/service_phone_widget';
import { BasicParkUnAvailable } from '../park/park_un_available';
import {
  DetailFrame,
  Divider,
  FeeLine,
  labelStyle,
  openRoute,
  ParkCard,
  type ParkCardProps,
  ParkDetailHead,
  Price,
  ServiceBlock,
} from '../park/park_widget';
import { ChevronLink } from '../park/station_page_parts';
import { MarketRule } from './placeholder_fee';

/**
 * Default of isShown: a panel rendered without the prop counts as shown. Being at module level, it
 * is the same function on each render.
 */
const always = () => true;

/**
 * Keyed by the charger type of the overview item. The colours are half transparent, so the ground
 * behind the tag shows through.
 */
const TYPE_TAGS = new Map<number, { letter: string; colour: string }>([
  [0, { letter: '超', colour: 'rgba(124, 77, 255, 0.5)' }],
  [1, { letter: '快', colour: 'rgba(255, 171, 64, 0.5)' }],
  [2, { letter: '慢', colour: 'rgba(105, 240, 174, 0.5)' }],
]);

/** The free and total chargers of one charger type, behind its type letter. */
export function PileStatusTag({ item }: { item: PileOverviewItem }) {
  // A type outside the map keeps its tag: type 7, say, gets no letter and a faint white ground,
  // but its free and total counts still appear.
  const tag = TYPE_TAGS.get(item.type) ?? { letter: '', colour: 'rgba(255, 255, 255, 0.2)' };
  return (
    <span className="pile-status-tag" data-type={item.type}>
      <span data-part="type-letter" style={{ background: tag.colour }}>
        {tag.letter}
      </span>
      <span className="free-count">
        空闲 <b>{item.availablePile}</b>/{item.totalPile}
      </span>
    </span>
  );
}

/**
 * A null overview is treated like an empty one: the container is still rendered, without tags. The
 * gaps are design sizes and go through w and h, so the card and the panel can pass different plain
 * numbers.
 */
function PileTags({ items, gapX, gapY }: { items: PileOverviewItem[] | null; gapX: number; gapY: number }) {
  return (
    <div data-part="pile-tags" className="pile-tags" style={{ columnGap: w(gapX), rowGap: h(gapY) }}>
      {(items ?? []).map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one tag per overview item, in its order.
        <PileStatusTag key={i} item={item} />
      ))}
    </div>
  );
}

/** The action area of a basic station: booking by charger mix, or the status for a mix with super chargers. */
function BasicAction({ park }: { park: ParkItem }) {
  const mix = park.mixedType;
  // The status is tested before the mix, so status 1 or 9 gives the booking widget for any mix,
  // which is handed on for the widget to use. Swapping the two tests would hide booking from
  // stations with super chargers.
  if (park.status === 1 || park.status === 9) return <BasicBookWidget park={park} mix={mix} />;
  // Reached with any other status. Status 5 with onlySuper or both gives the status block; the
  // same status with another mix falls through to null and leaves the action area empty.
  if (mix === ParkMixType.onlySuper || mix === ParkMixType.both)
    return <BasicParkUnAvailable status={park.status} canRemind={park.canRemind} />;
  return null;
}

/** The card of a station of the second backend. */
export function BasicParkWidget(props: ParkCardProps) {
  // The props are spread first in the card below, so the class, chargers, unit and action set here
  // win over values of the same name from the caller.
  const { park } = props;
  return (
    <ParkCard
      {...props}
      className="park-widget basic-park-widget"
      chargers={<PileTags items={park.pileOverview} gapX={8} gapY={4} />}
      unit="/度起"
      action={<BasicAction park={park} />}
    />
  );
}

function MarketTags({ park }: { park: ParkItem }) {
  const tags = park.marketTags ?? [];
  const rule = park.ruleDesc;
  // Null and an empty text both mean that there are no rules to open.
  const withMore = rule !== null && rule !== '';
  // With rules, five tags are cut to the first three and the link follows them. Without rules
  // there is no further page, so all five are shown. Two tags with rules stay two, plus the link.
  const shown = withMore ? tags.slice(0, 3) : tags;
  return (
    <div
      data-part="market-tags"
      style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: w(6), rowGap: h(6) }}
    >
      {shown.map((tag, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: tags keep the server's order.
          key={i}
          className="market-tag"
          style={{
            ...TextStyles.xSmallSecondaryText,
            border: '0.5px solid rgba(255, 255, 255, 0.6)',
            borderRadius: 6,
            padding: `1px ${w(6)}`,
            whiteSpace: 'nowrap',
          }}
        >
          {tag}
        </span>
      ))}
      {withMore && (
        <ChevronLink
          text="更多"
          onClick={() =>
            navigator
              .to(() => <MarketRule ruleDesc={rule} />)
              .catch((e: unknown) => logger.e('opening the rules failed', e))
          }
        />
      )}
    </div>
  );
}

/** The detail panel of a station of the second backend. */
export function BasicParkDetailWidget({
  park,
  height,
  isShown = always,
}: {
  park: ParkItem;
  /**
   * A ready CSS length, passed to the frame unscaled.
   */
  height: string;
  /** Whether the panel is shown to the user now; its service phone is asked for only then. */
  isShown?: () => boolean;
}) {
  const body = (
    <>
      <ParkDetailHead park={park} guideRoute="/basicParkGuide" />
      <div style={{ height: h(10) }} />
      <MarketTags park={park} />
      <div style={{ height: h(16) }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: w(8) }}>
        <PileTags items={park.pileOverview} gapX={6} gapY={6} />
        <ChevronLink
          text="终端列表"
          onClick={() => {
            logger.d('终端列表');
            // The id travels as the route argument from which the charger list loads. The price
            // link below passes nothing, because its page reads the current station from
            // HomeController.
            openRoute('/basicPile', { parkId: park.id });
          }}
        />
      </div>
      <Divider space={20} />
      <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between' }}>
        <span style={{ display: 'flex', alignItems: 'baseline' }}>
          <span style={labelStyle}>充电费</span>
          <span style={{ width: w(22) }} />
          <Price price={park.elecPrice} unit="/度（电费+服务费）" size={20} />
        </span>
        <ChevronLink text="电价详情" onClick={() => openRoute('/basic-price')} />
      </div>
      <div style={{ height: h(15) }} />
      <FeeLine label="占位费">
        <span data-part="occupancy-fee">
          <PlaceholderFeeRule terms={park.timeoutPrice} numbered={false} />
        </span>
      </FeeLine>
      <div style={{ height: h(10) }} />
      <FeeLine label="停车费">{park.parkingPriceInfo ?? ''}</FeeLine>
      <Divider space={26} />
      <ServiceBlock park={park} />
    </>
  );
  // Kept apart from the body because the frame takes the two separately. isShown is passed on as a
  // function, not as its result, so the phone widget can ask at the moment it needs the answer. A
  // null id becomes an empty string there.
  const footer = (
    <>
      <AscServicePhoneWidget parkId={park.id ?? ''} isShown={isShown} />
      <BasicAction park={park} />
    </>
  );
  return <DetailFrame height={height} body={body} footer={footer} />;
}
