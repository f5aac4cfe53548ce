import { h, sp, w } from '../../../platform/screen';
import { decimalSum } from '../../../utils/decimal_sum';
import { formatDouble } from '../../../utils/number_format';
import { TextStyles } from '../../styles/styles';

/** One row of a price table: a time range of a band with its two prices. */
export interface PriceRow {
  timeRange: string;
  label: string;
  code: number;
  electricityPrice: number | null;
  servicePrice: number | null;
}

/** Dot colour of a band by its code: 尖 red, 峰 orange, 平 green, 谷 blue; others none. */
const BAND_COLOURS = new Map<number, string>([
  [0, '#EF001C'],
  [1, '#FC870A'],
  [2, '#30C627'],
  [3, '#5487C1'],
]);

export function bandColour(code: number): string {
  return BAND_COLOURS.get(code) ?? 'transparent';
}

/** Charger type → tab label: 超充, 快充, 慢充; any other type has an empty label. */
export function pileTypeLabel(type: number): string {
  return ['超充', '快充', '慢充'][type] ?? '';
}

/** The total of a row: both prices added as decimals, a missing one counting as 0. */
export function rowTotal(row: PriceRow): string {
  return decimalSum(row.electricityPrice ?? 0, row.servicePrice ?? 0);
}

const price = (v: number | null) => (v === null ? '' : formatDouble(v));

const COLUMNS = '2.5fr 1.5fr 1.5fr 0.5fr 1.5fr 0.5fr 1.5fr';

function Head({ word, unit, left }: { word: string; unit?: boolean; left?: boolean }) {
  const style = { color: 'rgba(255, 255, 255, 0.7)', fontWeight: 500 };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: left ? 'flex-start' : 'center' }}>
      <span style={{ ...style, fontSize: sp(14) }}>{word}</span>
      {unit && <span style={{ ...style, fontSize: sp(10) }}>(元/度)</span>}
    </div>
  );
}

/** The price table: time range | band | total = electricity + service, prices per kWh. */
export function PriceTable({ rows }: { rows: PriceRow[] }) {
  const cell = { ...TextStyles.smallSecondaryText, textAlign: 'center' as const };
  return (
    <div className="price-table" role="table" style={{ padding: `0 ${w(20)}` }}>
      <div
        role="row"
        style={{ display: 'grid', gridTemplateColumns: COLUMNS, alignItems: 'start', padding: `${h(12)} 0` }}
      >
        <Head word="充电时段" left />
        <Head word="类型" />
        <Head word="价格" unit />
        <Head word="=" />
        <Head word="电费" unit />
        <Head word="+" />
        <Head word="服务费" unit />
      </div>
      {rows.map((row, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are rebuilt whole from the prices.
          key={i}
          role="row"
          className="price-row"
          style={{
            display: 'grid',
            gridTemplateColumns: COLUMNS,
            alignItems: 'center',
            padding: `${h(10)} 0`,
          }}
        >
          <span data-col="range" style={{ ...TextStyles.smallSecondaryText, textAlign: 'left' }}>
            {row.timeRange}
          </span>
          <span
            data-col="band"
            style={{
              ...cell,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 3,
            }}
          >
            <span
              data-part="dot"
              style={{
                width: w(4),
                height: w(4),
                borderRadius: '50%',
                background: bandColour(row.code),
                flex: 'none',
              }}
            />
            {row.label}
          </span>
          <span data-col="total" style={cell}>
            {rowTotal(row)}
          </span>
          <span />
          <span data-col="elec" style={cell}>
            {price(row.electricityPrice)}
          </span>
          <span />
          <span data-col="service" style={cell}>
            {price(row.servicePrice)}
          </span>
        </div>
      ))}
    </div>
  );
}
