import { TextStyles } from '../styles/styles';

/** The occupancy-fee terms the rule sentences are made of (a `TimeoutPrice`). */
export interface FeeTerms {
  backTimeout?: number | null;
  dividingLine?: string | null;
  firstStagePrice?: string | null;
  frontTimeout?: number | null;
  secondStagePrice?: string | null;
  timeoutPriceDesc?: string | null;
  topPrice?: string | null;
}

const text = (v: string | null | undefined) => v ?? '';

/**
 * The rule lines of the terms: the server's own description when it has one, "本站不收取占位费"
 * when neither time-out is set, else the sentences on the time-outs, the two fee stages and the
 * cap — one line each, numbered, or all of them run together as one line.
 */
export function placeholderRuleList(terms: FeeTerms | null | undefined, numbered: boolean): string[] {
  if (!terms) return [];
  if (terms.timeoutPriceDesc) return [terms.timeoutPriceDesc];
  const front = terms.frontTimeout ?? null;
  const back = terms.backTimeout ?? null;
  if (front === null && back === null) return ['本站不收取占位费'];
  const lines: string[] = [];
  if (front !== null) lines.push(`进入车位后超过${front}分钟未开始充电，将收取占位费；`);
  if (back !== null) lines.push(`充电结束超过${back}分钟未驶离将收取占位费；`);
  const line = text(terms.dividingLine);
  lines.push(
    `单笔累计超时小于${line}分钟，占位费为${text(terms.firstStagePrice)}元/分钟，累计超时大于${line}分钟，占位费为${text(terms.secondStagePrice)}元/分钟；`,
  );
  lines.push(`单笔占位费封顶${text(terms.topPrice)}元；`);
  return numbered ? lines.map((l, i) => `${i + 1}.${l}`) : [lines.join('')];
}

/**
 * The occupancy-fee sentence of a station of the main backend: fixed time-outs of 15 and 30
 * minutes with the station's stage prices and cap (empty where the terms lack them).
 */
export function regularOccupancySentence(terms: FeeTerms | null | undefined): string {
  const line = text(terms?.dividingLine);
  return (
    `进入车位后超过15分钟未开始充电，或充电结束后超过30分钟未挪车将收取占位费。单笔累计超时小于${line}` +
    `分钟，占位费为${text(terms?.firstStagePrice)}元/分钟；累计超时大于${line}分钟，占位费为` +
    `${text(terms?.secondStagePrice)}元/分钟；单笔占位费封顶${text(terms?.topPrice)}元。`
  );
}

/** The rule lines, one below the other. */
export function PlaceholderFeeRule({
  terms,
  numbered,
}: {
  terms: FeeTerms | null | undefined;
  numbered: boolean;
}) {
  return (
    <div
      className="placeholder-fee-rule"
      style={{ display: 'flex', flexDirection: 'column', textAlign: 'left' }}
    >
      {placeholderRuleList(terms, numbered).map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines are rebuilt whole from the terms.
        <div key={i} style={{ ...TextStyles.smallSecondaryText, lineHeight: 1.6 }}>
          {line}
        </div>
      ))}
    </div>
  );
}
