import type { Context, Hono } from 'hono';
import type { SeedStation } from '../stations_seed';
import type { World } from '../world';
import { stationsArea } from './stations';

/**
 * What a station's detail reaches beyond the nearby lists: the charger lists and arrival guides
 * of both backends, and the pictures of guide steps and chargers. Chargers and guides follow
 * the seeded stations (`stationsArea`); tests put their own in `parkDetailsArea(world)`.
 */
export interface StandInPile {
  name: string;
  imgUrl: string;
  parkingNumber: string;
  voltage: string;
  maxPower: string;
  status: number;
  statusMsg: string;
  tips?: string;
}

export interface StandInBasicPile {
  assetId: string;
  equipmentName: string;
  equipmentType: string;
  imgUrl?: string;
  maxPower?: string;
  parkingNumber: string;
  pileCode: string;
  status: number;
  statusMsg?: string;
  tips?: string;
  voltage?: string;
  rate?: Record<string, unknown> | null;
  timeoutPrice?: Record<string, unknown> | null;
}

export interface StandInGuideStep {
  stepDesc: string;
  imgUrlList: string[];
}

export interface ParkDetailsState {
  /** Charger lists of the main backend set by tests, by station id (others follow the seeds). */
  piles: Map<string, StandInPile[]>;
  /** Charger lists of the second backend set by tests, by station id. */
  basicPiles: Map<string, StandInBasicPile[]>;
  /** Arrival guides set by tests, by station id (ids of the two backends do not overlap). */
  guides: Map<string, StandInGuideStep[]>;
  /** Charger lists refused with a message, by station id (the reply keeps its "data"). */
  refusePiles: Map<string, string>;
}

/** Where the stand-in serves its pictures: under an "images" folder, so no gateway headers. */
export const MAIN_IMAGES = '/kelvo-api/images/park';
/** Charger pictures of the second backend: paths relative to its image base ("/charge-app"). */
export const BREL_IMAGE_PATH = '/images/pile';

const picture = (name: string) => `${MAIN_IMAGES}/${name}.svg`;

const band = (timeRanges: string[], electricityPrice: number, servicePrice: number) => ({
  timeRanges,
  servicePrice,
  electricityPrice,
});

/** The prices of the second backend's chargers: 尖, 峰, 平, 谷 with their time ranges. */
export const SEED_RATE = {
  peakElectricityServiceFee: band(['10:00-12:00', '14:00-17:00'], 1.1, 0.7),
  onPeakElectricityServiceFee: band(['08:00-10:00', '17:00-21:00'], 0.9, 0.6),
  flatElectricityServiceFee: band(['12:00-14:00'], 0.7, 0.1),
  offPeakElectricityServiceFee: band(['21:00-08:00'], 0.3, 0.45),
};

/** Occupancy-fee terms of the second backend's chargers. */
export const SEED_CHARGER_TERMS = {
  frontTimeout: 15,
  backTimeout: 30,
  dividingLine: '60',
  firstStagePrice: '0.5',
  secondStagePrice: '1',
  topPrice: '100',
};

const GUIDE_STEPS: StandInGuideStep[] = [
  {
    stepDesc: '从正门入口进入地下车库，沿指示牌前往B2层。',
    imgUrlList: [picture('guide-1'), picture('guide-2')],
  },
  { stepDesc: '在B2层右转，充电区位于电梯厅旁，车位地面有绿色标识。', imgUrlList: [picture('guide-3')] },
  { stepDesc: '扫码或预约后即可开始充电。', imgUrlList: [] },
];

/** A main-backend station's chargers, from the charger list of its station record. */
function chargersOf(station: SeedStation): StandInPile[] {
  const list = (station.record.pileList as Record<string, unknown>[] | undefined) ?? [];
  return list.map((p, i) => ({
    name: String(p.name ?? ''),
    imgUrl: picture(`pile-${(i % 3) + 1}`),
    parkingNumber: String(p.parkingNumber ?? ''),
    voltage: String(p.voltage ?? ''),
    maxPower: String(p.maxPower ?? ''),
    status: Number(p.status ?? 0),
    statusMsg: String(p.statusMsg ?? ''),
    ...(p.status === 2 ? { tips: '预计20分钟后空闲' } : {}),
  }));
}

const TYPE_NAMES = ['超充', '快充', '慢充'];

/** A second-backend station's chargers: two per charger type of its overview. */
function basicChargersOf(station: SeedStation): StandInBasicPile[] {
  const id = String(station.record.id ?? '');
  const overview = (station.record.pileOverview as { type: number }[] | undefined) ?? [];
  const out: StandInBasicPile[] = [];
  overview.forEach(({ type }, t) => {
    for (let k = 0; k < 2; k++) {
      const n = out.length + 1;
      const free = k === 0 && (station.record.status === 1 || station.record.status === 9);
      const pile: StandInBasicPile = {
        assetId: `${id}-A${n}`,
        equipmentName: `${n}号${TYPE_NAMES[type] ?? ''}终端`,
        equipmentType: type === 2 ? '交流' : '直流',
        parkingNumber: `C${String(n).padStart(2, '0')}`,
        pileCode: String(n).padStart(2, '0'),
        status: free ? 2 : 3,
        statusMsg: free ? '空闲' : '充电中',
        voltage: type === 2 ? '220V' : '200-1000V',
        rate: t === 0 && k === 1 ? null : SEED_RATE,
        timeoutPrice: t === 0 && k === 1 ? null : SEED_CHARGER_TERMS,
      };
      if (!(t === 0 && k === 1)) {
        pile.imgUrl = `${BREL_IMAGE_PATH}/pile-${(n % 3) + 1}.svg`;
        pile.maxPower = type === 0 ? '480' : type === 1 ? '120' : '7';
      }
      if (!free) pile.tips = '预计10分钟后空闲';
      out.push(pile);
    }
  });
  return out;
}

export function parkDetailsArea(world: World): ParkDetailsState {
  return world.area<ParkDetailsState>('park_details', () => ({
    piles: new Map(),
    basicPiles: new Map(),
    guides: new Map(),
    refusePiles: new Map(),
  }));
}

/**
 * A picture of our own as SVG: a night scene in one of a few colourings with a label, so
 * each picture can be told apart in screenshots.
 */
function svgPicture(name: string): string {
  if (name.startsWith('pile-')) return svgCharger(name);
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const hues = [222, 250, 200, 270, 190];
  const hue = hues[hash % hues.length];
  const label = name.replace(/[^a-z0-9-]/gi, '').toUpperCase();
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},45%,22%)"/><stop offset="1" stop-color="hsl(${hue},55%,9%)"/></linearGradient></defs>
<rect width="640" height="400" fill="url(#g)"/>
<rect x="0" y="300" width="640" height="100" fill="hsl(${hue},30%,14%)"/>
<g fill="hsl(${hue},70%,62%)" opacity="0.85">
<rect x="120" y="150" width="70" height="150" rx="10"/><rect x="285" y="150" width="70" height="150" rx="10"/><rect x="450" y="150" width="70" height="150" rx="10"/>
</g>
<g fill="#fff" opacity="0.9"><rect x="135" y="175" width="40" height="26" rx="4"/><rect x="300" y="175" width="40" height="26" rx="4"/><rect x="465" y="175" width="40" height="26" rx="4"/></g>
<path d="M0 300 L640 300" stroke="#fff" stroke-opacity="0.25" stroke-width="4" stroke-dasharray="30 24"/>
<text x="24" y="48" font-family="sans-serif" font-size="28" fill="#fff" fill-opacity="0.8">${label}</text>
</svg>`;
}

/** A charger picture, upright: a charging post with its screen and cable. */
function svgCharger(name: string): string {
  const hue = [200, 250, 160][(name.charCodeAt(name.length - 1) - 48) % 3] ?? 200;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="260" height="360" viewBox="0 0 260 360">
<rect width="260" height="360" fill="hsl(${hue},35%,14%)"/>
<rect x="70" y="40" width="120" height="280" rx="14" fill="hsl(${hue},60%,58%)"/>
<rect x="88" y="66" width="84" height="56" rx="6" fill="#fff" fill-opacity="0.9"/>
<path d="M136 150 L116 188 H132 L124 222 L148 180 H132 Z" fill="#fff"/>
<path d="M190 210 C235 210 235 260 215 300" stroke="#fff" stroke-opacity="0.7" stroke-width="8" fill="none" stroke-linecap="round"/>
<rect x="50" y="320" width="160" height="12" rx="6" fill="#fff" fill-opacity="0.25"/>
</svg>`;
}

function servePicture(c: Context): Response {
  // Names are plain words: nothing from the address reaches the picture but letters, digits and "-".
  const m = /^([a-z0-9-]{1,40})\.svg$/.exec(c.req.param('file') ?? '');
  if (!m) return c.json({ code: 404, message: 'not found' }, 404);
  const name = m[1];
  c.header('Cache-Control', 'no-store');
  return c.body(svgPicture(name), 200, { 'Content-Type': 'image/svg+xml' });
}

export function mountParkDetailsArea(app: Hono, world: World): void {
  app.get(`${MAIN_IMAGES}/:file`, servePicture);
  app.get(`/charge-app${BREL_IMAGE_PATH}/:file`, servePicture);

  const seeded = (id: string, backend: SeedStation['backend']) =>
    stationsArea(world).stations.find((s) => s.backend === backend && s.record.id === id);
  // Pictures of the main backend are sent as addresses on the asking origin, as the backend does.
  const absolute = (c: Context, path: string) =>
    path.startsWith('/') ? `${new URL(c.req.url).origin}${path}` : path;

  app.get('/kelvo-api/v1/pile/park/equipment/list', (c) => {
    const id = c.req.query('id');
    if (!id) return c.json({ code: 400, message: '缺少站点编号' });
    const refused = parkDetailsArea(world).refusePiles.get(id);
    if (refused !== undefined) return c.json({ code: 1, message: refused, data: {} });
    const station = seeded(id, 'main');
    const list = parkDetailsArea(world).piles.get(id) ?? (station ? chargersOf(station) : null);
    if (!list) return c.json({ code: 404, message: '站点不存在' });
    return c.json({
      code: 0,
      message: 'success',
      data: { list: list.map((p) => ({ ...p, imgUrl: absolute(c, p.imgUrl) })) },
    });
  });

  app.get('/charge-app/park/pile/park/equipment/list', (c) => {
    const id = c.req.query('id');
    if (!id) return c.json({ code: 400, message: '缺少站点编号' });
    const station = seeded(id, 'brel');
    const list = parkDetailsArea(world).basicPiles.get(id) ?? (station ? basicChargersOf(station) : null);
    if (!list) return c.json({ code: 404, message: '站点不存在' });
    return c.json({ code: 0, message: 'success', data: { list } });
  });

  const guide = (backend: SeedStation['backend']) => (c: Context) => {
    const id = c.req.query('id');
    if (!id) return c.json({ code: 400, message: '缺少站点编号' });
    const station = seeded(id, backend);
    const steps =
      parkDetailsArea(world).guides.get(id) ??
      (station ? (station.record.hasGuide === true ? GUIDE_STEPS : []) : null);
    if (!steps) return c.json({ code: 404, message: '站点不存在' });
    const list = steps.map((s) => ({
      stepDesc: s.stepDesc,
      imgUrlList: s.imgUrlList.map((u) => absolute(c, u)),
    }));
    return c.json({ code: 0, message: 'success', data: { list } });
  };
  app.get('/kelvo-api/v1/park/pile/park/guide', guide('main'));
  app.get('/charge-app/park/pile/park/guide', guide('brel'));
}
