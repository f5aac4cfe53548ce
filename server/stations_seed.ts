/**
 * The stand-in's charging stations of both backends. Every record carries the whole station
 * record (chargers with lights, prices, fee terms, photos, guides, opening hours), so the
 * station drawer, details, charger, guide and price pages all read the same seeds.
 *
 * Around the Shanghai centre (31.239703, 121.499718) the stations lie at distinct distances
 * and cover every station status (1–9) and every charger mix of the second backend, each mix
 * once bookable and once not. A few stations stand near 成都, 南通 and 盐城; none near 白城.
 */

export type Backend = 'main' | 'brel';

export interface SeedStation {
  backend: Backend;
  /** The station object exactly as the nearby lists send it (photo paths relative to the origin). */
  record: Record<string, unknown>;
  /**
   * Unrounded numbers for measuring distance; the record carries the same point as six-decimal
   * text.
   */
  latitude: number;
  longitude: number;
}

/**
 * Also the default centre of station(), so moving it moves every Shanghai seed along with the open
 * city's point.
 */
export const SHANGHAI = { latitude: 31.239703, longitude: 121.499718 };
export const CHENGDU = { latitude: 30.572961, longitude: 104.066301 };
export const NANTONG = { latitude: 31.981269, longitude: 120.894522 };
export const YANCHENG = { latitude: 33.766277, longitude: 120.326338 };
export const BAICHENG = { latitude: 45.620131, longitude: 122.838102 };
/** Where the large city of the performance check lies (杭州). */
export const LARGE_CITY = { latitude: 30.274084, longitude: 120.15507 };

/** Photo addresses; the last one names a picture that does not exist. */
export const PHOTO_PATHS = [
  '/kelvo-api/images/stations/photo-1.svg',
  '/kelvo-api/images/stations/photo-2.svg',
  '/kelvo-api/images/stations/photo-3.svg',
  '/kelvo-api/images/stations/photo-4.svg',
];
/**
 * The image route accepts only "photo-<digit>.svg", so this path is answered with 404.
 */
export const BROKEN_PHOTO_PATH = '/kelvo-api/images/stations/missing-photo.jpg';

/**
 * These objects, like the price tables below, are shared by reference between records. Changing
 * one through a single station would change it for the others too.
 */
const LIGHTS = [
  { code: 1, name: '极光', desc: '绿色极光流动' },
  { code: 2, name: '星空', desc: '点点星光闪烁' },
  { code: 3, name: '夏日', desc: '暖橙色呼吸灯' },
];

const TIMEOUT_PRICE = {
  backTimeout: 30,
  dividingLine: '60',
  firstStagePrice: '0.5',
  frontTimeout: 15,
  secondStagePrice: '1.0',
  timeoutPriceDesc: '',
  topPrice: '50',
};

/**
 * The variant that explains itself in words. The sentence repeats the 0.3 per minute and the cap
 * of 30 from firstStagePrice and topPrice, so they have to be edited together.
 */
const TIMEOUT_PRICE_TEXT = {
  backTimeout: 30,
  dividingLine: '30',
  firstStagePrice: '0.3',
  frontTimeout: 20,
  secondStagePrice: '0.6',
  timeoutPriceDesc: '充电完成后30分钟内请挪车，超时按0.3元/分钟收取占位费，封顶30元。',
  topPrice: '30',
};

/**
 * Main backend only: one price per period, as text. The periods run from 00:00 to 24:00 without
 * gap or overlap.
 */
const ELEC_PRICES = [
  { period: '00:00-08:00', elecPrice: '0.98' },
  { period: '08:00-12:00', elecPrice: '1.65' },
  { period: '12:00-17:00', elecPrice: '1.32' },
  { period: '17:00-21:00', elecPrice: '1.65' },
  { period: '21:00-24:00', elecPrice: '0.98' },
];

/**
 * Second backend: electricity and service fee stay separate numbers, unlike the single text price
 * of ELEC_PRICES.
 */
const band = (
  electricityPrice: number,
  servicePrice: number,
  timeRange: string,
  label: string,
  code: number,
) => ({
  electricityPrice,
  servicePrice,
  timeRange,
  timeRangeType: label,
  timeRangeTypeCode: code,
});

/**
 * The last band runs past midnight, so its end is earlier than its start and a reader has to
 * handle the wrap. Together the four cover 3 + 7 + 3 + 11 = 24 hours.
 */
const PRICE_BANDS = [
  band(1.2, 0.6, '08:00-11:00', '峰', 1),
  band(0.9, 0.6, '11:00-18:00', '平', 2),
  band(1.5, 0.6, '18:00-21:00', '尖', 0),
  band(0.45, 0.5, '21:00-08:00', '谷', 3),
];

/** A point `km` kilometres from `c` in the direction `deg` (0 north, clockwise). */
function offset(c: { latitude: number; longitude: number }, km: number, deg: number) {
  // Flat-earth approximation, good enough for a few kilometres: a degree of latitude is taken as
  // 111.32 km, and a degree of longitude shrinks with the cosine of the latitude, to about 95.2 km
  // at Shanghai. For 1.4 km at 80 degrees that gives 0.243 km north and 1.379 km east, or about
  // +0.00218 latitude and +0.01449 longitude. greatCircle uses a slightly smaller earth, so it
  // measures about 0.1 % less than `km`: 9.7 km comes back as roughly 9.69.
  const rad = (deg * Math.PI) / 180;
  const dLat = (km * Math.cos(rad)) / 111.32;
  const dLng = (km * Math.sin(rad)) / (111.32 * Math.cos((c.latitude * Math.PI) / 180));
  return { latitude: c.latitude + dLat, longitude: c.longitude + dLng };
}

interface StationSpec {
  id: string;
  name: string;
  address: string;
  /**
   * Distance and compass direction from the centre given to station(); the coordinates are derived
   * from these two.
   */
  km: number;
  deg: number;
  /**
   * 1 and 9 are the bookable values: only they produce free chargers and isReserve 1.
   */
  status: number;
  /** Second backend: the charger types of its overview (null: no overview). */
  types?: number[] | null;
  /**
   * How many of PHOTO_PATHS to use, from the front; more than four still gives four.
   */
  photos: number;
  /**
   * Replaces the last chosen photo, so it has no effect when `photos` is 0.
   */
  brokenPhoto?: boolean;
  hasGuide: boolean;
  /**
   * Left out means open around the clock; null means the record gets no openingHours key at all.
   */
  openingHours?: string | null;
  textTerms?: boolean;
  /**
   * When left out, status 3 gives 1 (a reminder may be asked for) and any other status gives 3.
   */
  canRemind?: number;
  /**
   * Number of chargers, 4 when left out.
   */
  piles?: number;
}

function piles(spec: StationSpec): Record<string, unknown>[] {
  const n = spec.piles ?? 4;
  const out: Record<string, unknown>[] = [];
  for (let i = 0; i < n; i++) {
    // At a bookable station every third charger is taken: of four, the third is occupied and three
    // are free. With two chargers both are free. For other statuses none is.
    const free = spec.status === 1 || spec.status === 9 ? i % 3 !== 2 : false;
    // Even indexes get the strong charger with all three lights, odd ones the weaker charger with
    // a single light. Asset ids build on the station id, as in M1001-P1, so they stay distinct as
    // long as station ids do.
    out.push({
      lightList: i % 2 === 0 ? LIGHTS : [LIGHTS[0]],
      name: `${i + 1}号桩`,
      imgUrl: '',
      voltage: i % 2 === 0 ? '750V' : '500V',
      maxPower: i % 2 === 0 ? '480kW' : '120kW',
      parkingNumber: `B${String(i + 1).padStart(2, '0')}`,
      status: free ? 1 : 2,
      statusMsg: free ? '空闲' : '占用',
      assetId: `${spec.id}-P${i + 1}`,
    });
  }
  return out;
}

function photos(spec: StationSpec): string[] {
  const list = PHOTO_PATHS.slice(0, spec.photos);
  // slice has made a copy, so this does not touch PHOTO_PATHS. M1001 ends up with photos 1 to 3
  // followed by the broken one.
  if (spec.brokenPhoto && list.length > 0) list[list.length - 1] = BROKEN_PHOTO_PATH;
  return list;
}

function station(backend: Backend, spec: StationSpec, centre = SHANGHAI): SeedStation {
  const at = offset(centre, spec.km, spec.deg);
  const pileList = piles(spec);
  // Counted from the generated chargers, so availablePile cannot drift from pileList.
  const available = pileList.filter((p) => p.status === 1).length;
  // The elecPrice set here is only a starting value: the nearby lists replace it with the price of
  // the current period when sending.
  const record: Record<string, unknown> = {
    id: spec.id,
    name: spec.name,
    location: spec.address,
    longitude: at.longitude.toFixed(6),
    latitude: at.latitude.toFixed(6),
    elecPrice: backend === 'main' ? '1.65' : '1.50',
    parkingFeeDesc: '充电期间免费停车2小时，超出部分按5元/小时收取',
    parkingPriceInfo: '充电车辆停车前2小时免费',
    totalPile: pileList.length,
    availablePile: available,
    status: spec.status,
    timeoutPrice: spec.textTerms ? TIMEOUT_PRICE_TEXT : TIMEOUT_PRICE,
    imgUrlList: photos(spec),
    marketTags: backend === 'brel' ? ['新站优惠', '夜间低价'] : [],
    ruleDesc: backend === 'brel' ? '每日21:00至次日08:00服务费八折。' : '',
    hasGuide: spec.hasGuide,
    locationDesc: spec.hasGuide ? '地下二层B区，沿绿色指示牌前行' : '',
    paymentChannel: '微信、支付宝',
    canRemind: spec.canRemind ?? (spec.status === 3 ? 1 : 3),
    isReserve: spec.status === 1 || spec.status === 9 ? 1 : 0,
    reserveStatus: 0,
    type: backend === 'main' ? 1 : 2,
    pileList,
  };
  // undefined and null differ here: M1001 leaves the field out and gets 00:00-24:00, while M1003
  // passes null and has no such key.
  if (spec.openingHours !== null) record.openingHours = spec.openingHours ?? '00:00-24:00';
  if (backend === 'main') {
    record.elecPriceList = ELEC_PRICES;
  } else {
    // Prices are listed once per distinct type. Null or missing types give an empty pilePrices
    // list.
    const types = spec.types ?? [];
    record.pilePrices = [...new Set(types)].map((type) => ({ prices: PRICE_BANDS, type }));
    // Without types the key is absent rather than an empty list. For a bookable station the free
    // counts alternate 2, 1 by position, so B2001 with types 0 and 1 reports 2 and 1; otherwise
    // they are 0. They come from this formula, not from pileList.
    if (spec.types !== null && spec.types !== undefined) {
      record.pileOverview = types.map((type, i) => ({
        availablePile: spec.status === 1 || spec.status === 9 ? 2 - (i % 2) : 0,
        totalPile: 4,
        type,
      }));
    }
  }
  return { backend, record, latitude: at.latitude, longitude: at.longitude };
}

/**
 * Each status from 1 to 9 occurs once. Distances rise down the list, so seen from the Shanghai
 * centre the nearest-first answer keeps this order.
 */
const MAIN_SHANGHAI: StationSpec[] = [
  {
    id: 'M1001',
    name: '澄川速能·外滩中心站',
    address: '上海市黄浦区中山东一路18号',
    km: 0.6,
    deg: 200,
    status: 1,
    photos: 4,
    brokenPhoto: true,
    hasGuide: true,
  },
  {
    id: 'M1002',
    name: '澄川速能·陆家嘴滨江站',
    address: '上海市浦东新区滨江大道2967号',
    km: 1.4,
    deg: 80,
    status: 3,
    photos: 1,
    hasGuide: false,
    canRemind: 1,
  },
  {
    id: 'M1003',
    name: '澄川速能·人民广场站',
    address: '上海市黄浦区西藏中路100号',
    km: 2.3,
    deg: 250,
    status: 9,
    photos: 0,
    hasGuide: true,
    openingHours: null,
  },
  {
    id: 'M1004',
    name: '澄川速能·北外滩站',
    address: '上海市虹口区东大名路500号',
    km: 3.1,
    deg: 20,
    status: 2,
    photos: 1,
    hasGuide: false,
    openingHours: '07:00-22:00',
  },
  {
    id: 'M1005',
    name: '澄川速能·世纪大道站',
    address: '上海市浦东新区世纪大道1200号',
    km: 4.2,
    deg: 110,
    status: 4,
    photos: 4,
    hasGuide: true,
    textTerms: true,
  },
  {
    id: 'M1006',
    name: '澄川速能·老西门站',
    address: '上海市黄浦区复兴东路800号',
    km: 5.3,
    deg: 215,
    status: 5,
    photos: 0,
    hasGuide: false,
  },
  {
    id: 'M1007',
    name: '澄川速能·杨浦大桥站',
    address: '上海市杨浦区杨树浦路2200号',
    km: 6.6,
    deg: 60,
    status: 6,
    photos: 1,
    hasGuide: true,
  },
  {
    id: 'M1008',
    name: '澄川速能·徐家汇站',
    address: '上海市徐汇区漕溪北路88号',
    km: 8.1,
    deg: 235,
    status: 7,
    photos: 0,
    hasGuide: false,
  },
  {
    id: 'M1009',
    name: '澄川速能·前滩站',
    address: '上海市浦东新区东育路255号',
    km: 9.7,
    deg: 175,
    status: 8,
    photos: 4,
    hasGuide: true,
  },
];

/**
 * The distances fall between those of the main list, and B2007 is the entry here without a charger
 * overview.
 */
const BREL_SHANGHAI: StationSpec[] = [
  {
    id: 'B2001',
    name: '众桩充电·东方明珠站',
    address: '上海市浦东新区世纪大道1号',
    km: 1.0,
    deg: 95,
    status: 1,
    types: [0, 1],
    photos: 4,
    hasGuide: true,
  },
  {
    id: 'B2002',
    name: '众桩充电·豫园站',
    address: '上海市黄浦区方浜中路269号',
    km: 1.9,
    deg: 205,
    status: 3,
    types: [0, 2],
    photos: 1,
    hasGuide: false,
    canRemind: 1,
  },
  {
    id: 'B2003',
    name: '众桩充电·南京东路站',
    address: '上海市黄浦区南京东路300号',
    km: 2.7,
    deg: 275,
    status: 1,
    types: [0],
    photos: 0,
    hasGuide: true,
    textTerms: true,
  },
  {
    id: 'B2004',
    name: '众桩充电·提篮桥站',
    address: '上海市虹口区长阳路60号',
    km: 3.6,
    deg: 45,
    status: 4,
    types: [0],
    photos: 1,
    hasGuide: false,
  },
  {
    id: 'B2005',
    name: '众桩充电·张杨路站',
    address: '上海市浦东新区张杨路500号',
    km: 4.7,
    deg: 120,
    status: 9,
    types: [1, 2],
    photos: 4,
    brokenPhoto: true,
    hasGuide: true,
  },
  {
    id: 'B2006',
    name: '众桩充电·打浦桥站',
    address: '上海市黄浦区徐家汇路618号',
    km: 5.9,
    deg: 225,
    status: 2,
    types: [2],
    photos: 0,
    hasGuide: false,
  },
  {
    id: 'B2007',
    name: '众桩充电·五角场站',
    address: '上海市杨浦区淞沪路8号',
    km: 7.3,
    deg: 15,
    status: 1,
    types: null,
    photos: 1,
    hasGuide: false,
  },
];

/**
 * Each entry brings its own centre as third element; `km` and `deg` are measured from there, not
 * from Shanghai.
 */
const OTHER_CITIES: [Backend, StationSpec, { latitude: number; longitude: number }][] = [
  [
    'main',
    {
      id: 'M3001',
      name: '澄川速能·天府广场站',
      address: '成都市青羊区人民南路一段86号',
      km: 0.8,
      deg: 30,
      status: 1,
      photos: 1,
      hasGuide: true,
    },
    CHENGDU,
  ],
  [
    'brel',
    {
      id: 'B3002',
      name: '众桩充电·春熙路站',
      address: '成都市锦江区春熙路南段8号',
      km: 1.6,
      deg: 120,
      status: 1,
      types: [0, 1],
      photos: 0,
      hasGuide: false,
    },
    CHENGDU,
  ],
  [
    'main',
    {
      id: 'M3003',
      name: '澄川速能·濠河站',
      address: '南通市崇川区濠西路1号',
      km: 1.2,
      deg: 300,
      status: 1,
      photos: 1,
      hasGuide: false,
    },
    NANTONG,
  ],
  [
    'brel',
    {
      id: 'B3004',
      name: '众桩充电·南通万达站',
      address: '南通市崇川区工农路57号',
      km: 2.4,
      deg: 160,
      status: 3,
      types: [1],
      photos: 0,
      hasGuide: false,
    },
    NANTONG,
  ],
  [
    'main',
    {
      id: 'M3005',
      name: '澄川速能·盐城聚龙湖站',
      address: '盐城市亭湖区世纪大道5号',
      km: 1.5,
      deg: 60,
      status: 9,
      photos: 1,
      hasGuide: true,
    },
    YANCHENG,
  ],
];

export function seedStations(): SeedStation[] {
  // Builds new records and a new array on each call, 9 + 7 + 5 = 21 stations, so a world can
  // append to its list without affecting another.
  return [
    ...MAIN_SHANGHAI.map((s) => station('main', s)),
    ...BREL_SHANGHAI.map((s) => station('brel', s)),
    ...OTHER_CITIES.map(([backend, s, centre]) => station(backend, s, centre)),
  ];
}

/** The large city of the performance check: `count` stations, half of each backend. */
export function largeCityStations(count = 500): SeedStation[] {
  const out: SeedStation[] = [];
  for (let i = 0; i < count; i++) {
    // Backends alternate, so an odd count gives the main backend one station more.
    const backend: Backend = i % 2 === 0 ? 'main' : 'brel';
    // Distances grow evenly from 0.3 km to just under 17.6 km whatever the count; with 500
    // stations, i = 250 lies at 8.95 km. All of them stay inside the 30 km radius when asked from
    // LARGE_CITY.
    const km = 0.3 + (i * 17.3) / count;
    // Turning by the golden angle each time spreads the stations in a spiral instead of lining
    // them up on a few rays: 0, 137.508, 275.016, then 412.524 - 360 = 52.524 degrees.
    const deg = (i * 137.508) % 360;
    const mix = [[0, 1], [0], [1, 2], null][i % 4];
    // The running number is shared by both backends, giving HM0001, HB0002, HM0003, so ids are
    // unique even without the prefix. Statuses cycle through 1 to 9.
    out.push(
      station(
        backend,
        {
          id: `${backend === 'main' ? 'HM' : 'HB'}${String(i + 1).padStart(4, '0')}`,
          name: `${backend === 'main' ? '澄川速能' : '众桩充电'}·杭州${i + 1}号站`,
          address: `杭州市西湖区文三路${i + 1}号`,
          km,
          deg,
          status: (i % 9) + 1,
          types: mix,
          photos: i % 3,
          hasGuide: i % 2 === 0,
          piles: 2,
        },
        LARGE_CITY,
      ),
    );
  }
  return out;
}

/** Great-circle distance in metres. */
export function greatCircle(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  // Mean earth radius in metres, which makes the result metres too.
  const R = 6371008.8;
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  // Haversine formula. The squared sine of half the longitude difference gives the same value for
  // 359 degrees as for 1, so points on either side of the 180th meridian need no special case.
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift the root slightly above 1 for opposite points, where asin would give NaN;
  // the cap prevents that.
  return 2 * R * Math.asin(Math.min(1, Math.sqrt(h)));
}
