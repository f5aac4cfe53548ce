/*
 * Shows the full rating of one charging order, built from whatever the navigation passed along.
 * The route argument is turned into a Rating first, so the rest of the page works on one type and
 * falls back field by field where a value is null. The rating's level then drives two independent
 * things: the grade picture in the corner, looked up through ratingPicture, and the mark on the
 * matching curve tile. The page keeps no state of its own.
 */
import { Rating, ratingPicture } from '../../../models/order/charging_rate';
import { useRouteArguments } from '../../../platform/navigator_view';
import { h, sp, w } from '../../../platform/screen';
import { TextStyles } from '../../styles/styles';
import { BasePageWidget } from '../../widgets/base_page_widget';
import { VerticalBar } from '../../widgets/vertical_bar';

/** One of the four kinds of charging curve the rating tells apart. */
export class ChargingChart {
  /**
   * The level is compared with the rating's level and also serves as the React key of the tile, so
   * two entries must not share one. The path has no leading slash; the page puts it in front when
   * it builds the image address.
   */
  constructor(
    readonly level: string,
    readonly name: string,
    readonly path: string,
  ) {}
}

/**
 * The array order is the order of the tiles on the page. A rating whose level is not listed here,
 * such as null, still draws the four tiles but marks none.
 */
export const ratingChartPath: readonly ChargingChart[] = [
  new ChargingChart('A', '平滑型', 'assets/images/rating_chart_a@2x.png'),
  new ChargingChart('B', '阶梯型', 'assets/images/rating_chart_b@2x.png'),
  new ChargingChart('C', '跳变波动', 'assets/images/rating_chart_c@2x.png'),
  new ChargingChart('F', '升流波动', 'assets/images/rating_chart_f@2x.png'),
];

/**
 * Returns a new object per call, so callers can spread it and add their own keys, as the title and
 * Verdict do.
 */
const semibold = (size: number) => ({ fontSize: sp(size), fontWeight: 600, color: '#ffffff' });

/**
 * Drawn on a 24-unit grid and scaled through the viewBox. The style's width and height win over
 * the fixed 16 of the attributes, so the icon follows the screen scaling.
 */
function CheckCircle() {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden style={{ width: w(16), height: w(16) }}>
      <circle cx="12" cy="12" r="9.5" fill="none" stroke="#ffffff" strokeWidth="2" />
      <path d="M7.5 12.5l3 3 6-6.5" fill="none" stroke="#ffffff" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Only a missing value becomes '--'; an empty string passes through ?? and leaves the line blank.
 */
function Verdict({ label, value }: { label: string; value: string | null }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <span style={{ ...TextStyles.xSmallSecondaryText }}>{label}</span>
      <span style={{ ...semibold(18), marginTop: h(12) }}>{value ?? '--'}</span>
    </div>
  );
}

/** The page's argument as a rating; anything unreadable shows as an empty one. */
function asRating(arg: unknown): Rating {
  // A Rating instance is handed back as the same object, without another parse.
  if (arg instanceof Rating) return arg;
  // typeof null is 'object', so null needs its own test. Undefined, strings and numbers end here
  // too.
  if (typeof arg !== 'object' || arg === null) return new Rating();
  try {
    // This runs while the page renders, so an uncaught throw from the parser would take the page
    // down instead of showing an empty rating.
    return Rating.fromJson(arg);
  } catch {
    return new Rating();
  }
}

/** "/rate": the full rating of a paid order, with the kind of curve that matches its grade marked. */
export default function ChargingRatePage() {
  const arg = useRouteArguments<unknown>();
  // Evaluated again on every render, so a plain object is parsed anew each time; do not rely on
  // the identity of the result in effects or memos.
  const rating = asRating(arg);
  // A falsy result leaves out the corner picture and nothing else. That picture is positioned
  // absolutely, outside the flow, so the title has its own right padding to wrap before the space
  // it takes.
  const grade = ratingPicture(rating.level);
  return (
    <div className="page" data-page="ChargingRatePage">
      <BasePageWidget
        showMenu
        body={
          <div style={{ position: 'relative', minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column', padding: `0 ${w(20)}` }}>
              <div
                data-part="rate-title"
                style={{ ...semibold(18), whiteSpace: 'pre-wrap', paddingRight: w(150) }}
              >
                {rating.levelTitle ?? ''}
              </div>
              <div style={{ height: h(35), flex: 'none' }} />
              <div
                style={{
                  height: h(106),
                  flex: 'none',
                  display: 'flex',
                  alignItems: 'center',
                  paddingLeft: w(28),
                  gap: w(25),
                  backgroundImage: 'url(/assets/images/rating_bg@2x.png)',
                  backgroundSize: '100% 100%',
                }}
              >
                <Verdict label="电流曲线" value={rating.currentRating} />
                <Verdict label="SOC准确性" value={rating.socRating} />
              </div>
              <div style={{ height: h(40), flex: 'none' }} />
              <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
                <VerticalBar />
                <span style={semibold(14)}>曲线分析</span>
              </div>
              <div style={{ height: h(10), flex: 'none' }} />
              <div style={{ ...TextStyles.smallSecondaryText, whiteSpace: 'pre-wrap' }}>
                {rating.chartAnalysis ?? ''}
              </div>
              <div style={{ height: h(30), flex: 'none' }} />
              <div
                style={{
                  display: 'flex',
                  flexWrap: 'wrap',
                  columnGap: w(58),
                  rowGap: h(35),
                  padding: `0 ${w(25)}`,
                  justifyContent: 'center',
                }}
              >
                {ratingChartPath.map((c) => {
                  // The match is exact and case-sensitive: level 'B' marks the second tile, 'b'
                  // marks none. The flag sets the data attribute, the text style and the check
                  // icon together, so they cannot disagree.
                  const marked = c.level === rating.level;
                  return (
                    <div
                      key={c.level}
                      data-part="curve-kind"
                      data-marked={marked}
                      style={{
                        width: w(120),
                        display: 'flex',
                        flexDirection: 'column',
                        alignItems: 'center',
                      }}
                    >
                      <img src={`/${c.path}`} alt="" style={{ width: w(120) }} />
                      <div
                        style={{
                          marginTop: h(10),
                          display: 'flex',
                          alignItems: 'center',
                          gap: w(5),
                          ...(marked ? TextStyles.xSmallPrimaryText : TextStyles.xSmallSecondaryText),
                        }}
                      >
                        {marked && <CheckCircle />}
                        {c.name}
                      </div>
                    </div>
                  );
                })}
              </div>
              <div style={{ flex: 1, minHeight: h(20) }} />
              <div
                style={{
                  textAlign: 'center',
                  fontSize: sp(10),
                  fontWeight: 500,
                  color: 'rgba(255, 255, 255, 0.3)',
                  marginBottom: h(20),
                }}
              >
                评价结果仅对本次充电负责，仅供评估参考
              </div>
            </div>
            {grade && (
              <img
                src={`/${grade}`}
                alt=""
                data-part="rate-grade"
                style={{ position: 'absolute', top: h(30), right: w(25), width: w(151) }}
              />
            )}
          </div>
        }
      />
    </div>
  );
}
