/**
 * The app's fixed lookup tables. Each is a read-only map in the order written here (integer
 * keys keep that order too, which a plain object would not); a key that is not in a table
 * gives `undefined`, and inherited names such as "toString" are never keys.
 *
 * Asset paths are relative to the site root ("assets/…" is served from public/assets/).
 */

/** Membership level code → background picture of the level card. */
export const memberEnums: ReadonlyMap<string, string> = new Map([
  ['LV1', 'assets/images/credit_bg@2x.png'],
  ['LV2', 'assets/images/credit_bg2@2x.png'],
  ['LV3', 'assets/images/credit_bg3@2x.png'],
  ['LV4', 'assets/images/credit_bg4@2x.png'],
]);

/** Type code of a credit history record → its icon. */
export const creditEnums: ReadonlyMap<string, string> = new Map([
  ['daily_sign_up', 'assets/icons/credit_checkin@3x.png'],
  ['credit_timeout', 'assets/icons/credit_expire@3x.png'],
  ['not_return', 'assets/icons/credit_punish@3x.png'],
  ['order', 'assets/icons/credit_order@3x.png'],
  ['register', 'assets/icons/credit_login@3x.png'],
  ['credit_product', 'assets/icons/credit_coupon@2x.png'],
  ['credit_discount', 'assets/icons/credit_discount2@2x.png'],
]);

/**
 * Station status → its label. 1 and 9 are the bookable states (9 is a station still being
 * commissioned); the unavailable-station card only ever shows 2 to 8.
 */
export const parkStatusMaps: ReadonlyMap<number, string> = new Map([
  [1, '预约充电'],
  [2, '休息中'],
  [3, '已约满'],
  [4, '暂停服务'],
  [5, '不对外开放'],
  [6, '设备升级中'],
  [7, '设备维护中'],
  [8, '即将上线'],
  [9, '预约充电'],
]);

/** Fault action key of a running order → the label of its button (unknown keys: empty label). */
export const errorEnumsMaps: ReadonlyMap<string, string> = new Map([
  ['continue', '继续充电'],
  ['stop', '停止充电'],
  ['connect', '联系客服'],
  ['known', '我知道了'],
  ['ticket', '订单申诉'],
]);

/** Charger light code → the picture of that light animation; codes 1 to 7 are all there are. */
export const lightMaps: ReadonlyMap<number, string> = new Map([
  [1, 'assets/webp/Aurora.webp'],
  [2, 'assets/webp/Porsche.webp'],
  [3, 'assets/webp/BMW.webp'],
  [4, 'assets/webp/Land.webp'],
  [5, 'assets/webp/BENZ.webp'],
  [6, 'assets/webp/StarryNight.webp'],
  [7, 'assets/webp/Summer.webp'],
]);
