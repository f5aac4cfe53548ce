import type { Context, Hono } from 'hono';
import { requireUser } from '../users';
import type { World } from '../world';

/**
 * The station area: charger lists and arrival guides of both backends, the idle reminder and
 * the pictures of stations, guide steps and chargers. Stations are those of the nearby lists;
 * their chargers and guides are seeded per station id below, and tests change any of them
 * through `stationsArea(world)`.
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

export interface StationsAreaState {
  /** Charger lists of the main backend by station id. */
  piles: Map<string, StandInPile[]>;
  /** Charger lists of the second backend by station id. */
  basicPiles: Map<string, StandInBasicPile[]>;
  /** Arrival guides by station id (one table for both backends: ids do not overlap). */
  guides: Map<string, StandInGuideStep[]>;
  /** Idle reminders: user id → the station ids that user asked about. */
  reminders: Map<string, Set<string>>;
  /** Every reminder request as received, for tests. */
  remindRequests: { userId: string; id: string }[];
}

/** Where the stand-in serves its pictures: under an "images" folder, so no gateway headers. */
export const MAIN_IMAGES = '/kelvo-api/images/park';
/** Charger pictures of the second backend: paths relative to its image base ("/charge-app"). */
export const BREL_IMAGE_PATH = '/images/pile';

const picture = (name: string) => `${MAIN_IMAGES}/${name}.svg`;

/** Charger lists of the main backend, by station id. */
function seedPiles(): Map<string, StandInPile[]> {
  const p = (n: number, status: number, statusMsg: string, extra: Partial<StandInPile> = {}): StandInPile => ({
    name: `${n}号直流快充桩`,
    imgUrl: picture(`pile-${(n % 3) + 1}`),
    parkingNumber: `B${String(n).padStart(3, '0')}`,
    voltage: '200-750V',
    maxPower: '120kW',
    status,
    statusMsg,
    ...extra,
  });
  return new Map([
    [
      'sh-1001',
      [
        p(1, 1, '空闲'),
        p(2, 2, '充电中', { tips: '预计20分钟后空闲' }),
        p(3, 3, '离线', { tips: '' }),
        p(4, 7, '维护中'),
      ],
    ],
  ]);
}

const band = (timeRanges: string[], electricityPrice: number, servicePrice: number) => ({
  timeRanges,
  servicePrice,
  electricityPrice,
});

/** Charger lists of the second backend, by station id. */
function seedBasicPiles(): Map<string, StandInBasicPile[]> {
  const rate = {
    peakElectricityServiceFee: band(['10:00-12:00', '14:00-17:00'], 1.1, 0.7),
    onPeakElectricityServiceFee: band(['08:00-10:00'], 0.9, 0.6),
    flatElectricityServiceFee: band(['12:00-14:00'], 0.7, 0.1),
    offPeakElectricityServiceFee: band(['00:00-08:00'], 0.3, 0.4),
  };
  const timeoutPrice = {
    frontTimeout: 15,
    backTimeout: 30,
    dividingLine: '60',
    firstStagePrice: '0.5',
    secondStagePrice: '1',
    topPrice: '100',
  };
  return new Map([
    [
      'hz-2001',
      [
        {
          assetId: 'A-2001-01',
          equipmentName: '1号超充终端',
          equipmentType: '直流',
          imgUrl: `${BREL_IMAGE_PATH}/super-1.svg`,
          maxPower: '480',
          parkingNumber: 'C01',
          pileCode: '01',
          status: 2,
          statusMsg: '空闲',
          voltage: '200-1000V',
          rate,
          timeoutPrice,
        },
        {
          assetId: 'A-2001-02',
          equipmentName: '2号快充终端',
          equipmentType: '直流',
          parkingNumber: 'C02',
          pileCode: '02',
          status: 3,
          statusMsg: '充电中',
          tips: '预计10分钟后空闲',
          rate: null,
          timeoutPrice: null,
        },
      ],
    ],
  ]);
}

function seedGuides(): Map<string, StandInGuideStep[]> {
  return new Map([
    [
      'sh-1001',
      [
        { stepDesc: '从世纪大道入口进入地下车库，沿指示牌前往B2层。', imgUrlList: [picture('guide-1'), picture('guide-2')] },
        { stepDesc: '在B2层右转，充电区位于电梯厅旁。', imgUrlList: [picture('guide-3')] },
        { stepDesc: '扫码或预约后即可开始充电。', imgUrlList: [] },
      ],
    ],
    [
      'hz-2001',
      [
        { stepDesc: '导航至园区南门，入口处取卡进入。', imgUrlList: [picture('guide-2')] },
        { stepDesc: '超充终端位于停车场东侧C区。', imgUrlList: [picture('guide-3'), picture('guide-1')] },
      ],
    ],
  ]);
}

export function stationsArea(world: World): StationsAreaState {
  return world.area<StationsAreaState>('stations', () => ({
    piles: seedPiles(),
    basicPiles: seedBasicPiles(),
    guides: seedGuides(),
    reminders: new Map(),
    remindRequests: [],
  }));
}

/** Whether `userId` has asked to be reminded about station `id`. */
export function hasReminder(world: World, userId: string | undefined, id: string): boolean {
  return userId !== undefined && (stationsArea(world).reminders.get(userId)?.has(id) ?? false);
}

/**
 * A picture of our own as SVG: a night scene in one of a few colourings with a label, so
 * each picture can be told apart in screenshots.
 */
function svgPicture(name: string): string {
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

function servePicture(c: Context): Response {
  const name = c.req.param('name') ?? '';
  // Names are plain words: nothing from the address reaches the picture but letters, digits and "-".
  if (!/^[a-z0-9-]{1,40}$/.test(name)) return c.json({ code: 404, message: 'not found' }, 404);
  c.header('Cache-Control', 'no-store');
  return c.body(svgPicture(name), 200, { 'Content-Type': 'image/svg+xml' });
}

export function mountStationsArea(app: Hono, world: World): void {
  app.get(`${MAIN_IMAGES}/:name{[^/]+}.svg`, servePicture);
  app.get(`/charge-app${BREL_IMAGE_PATH}/:name{[^/]+}.svg`, servePicture);

  app.get('/kelvo-api/v1/pile/park/equipment/list', (c) => {
    const id = c.req.query('id');
    if (!id) return c.json({ code: 400, message: '缺少站点编号' });
    return c.json({ code: 0, message: 'success', data: { list: stationsArea(world).piles.get(id) ?? [] } });
  });

  app.get('/charge-app/park/pile/park/equipment/list', (c) => {
    const id = c.req.query('id');
    if (!id) return c.json({ code: 400, message: '缺少站点编号' });
    return c.json({ code: 0, message: 'success', data: { list: stationsArea(world).basicPiles.get(id) ?? [] } });
  });

  const guide = (c: Context) => {
    const id = c.req.query('id');
    if (!id) return c.json({ code: 400, message: '缺少站点编号' });
    return c.json({ code: 0, message: 'success', data: { list: stationsArea(world).guides.get(id) ?? [] } });
  };
  app.get('/kelvo-api/v1/park/pile/park/guide', guide);
  app.get('/charge-app/park/pile/park/guide', guide);

  app.post('/kelvo-api/v1/pile/park/pile/remind', async (c) => {
    const user = requireUser(c, world);
    if (user instanceof Response) return user;
    const body = (await c.req.json().catch(() => null)) as { id?: unknown } | null;
    const id = body?.id;
    if (typeof id !== 'string' || id === '') return c.json({ code: 400, message: '缺少站点编号' });
    const state = stationsArea(world);
    state.remindRequests.push({ userId: user.id, id });
    let set = state.reminders.get(user.id);
    if (!set) {
      set = new Set();
      state.reminders.set(user.id, set);
    }
    set.add(id);
    return c.json({ code: 0, message: 'success' });
  });
}
