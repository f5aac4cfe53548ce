/** A right of the rights grid: its name, icon and the code the server lists it by. */
export interface Right {
  name: string;
  icon: string;
  code: string;
}

/** The rights in grid order. Which a level grants is the server's word, never this list's. */
export const rights: readonly Right[] = [
  { name: '新人专享券', icon: 'assets/icons/newer_coupon@2x.png', code: 'new_coupon' },
  { name: '预约充电', icon: 'assets/icons/book_charge@2x.png', code: 'appoint_charging' },
  { name: '积分兑换', icon: 'assets/icons/credit_exchange@2x.png', code: 'credit_redeem' },
  { name: '客服服务', icon: 'assets/icons/service@2x.png', code: 'customer_service' },
  { name: '升级礼券', icon: 'assets/icons/upgrade_coupon@2x.png', code: 'upgrade_gift' },
  { name: '加倍积分', icon: 'assets/icons/double_credit@2x.png', code: 'more_credit' },
  { name: '多车下单', icon: 'assets/icons/multi_order@2x.png', code: 'multi_car_order' },
  { name: '积分抵扣', icon: 'assets/icons/credit_discount@2x.png', code: 'credit_discount' },
];

/** A row of the level table on the rules page; the first row is the header. */
export interface RuleItem {
  level: string;
  name: string;
  threshold: string;
}

export const ruleData: readonly RuleItem[] = [
  { level: '等级', name: '名称', threshold: '成长值门槛' },
  { level: 'Lv.1', name: '青岚萌新', threshold: '0' },
  { level: 'Lv.2', name: '青岚达人', threshold: '300' },
  { level: 'Lv.3', name: '青岚挚友', threshold: '敬请期待' },
  { level: 'Lv.4', name: '青岚大咖', threshold: '敬请期待' },
];

/** A right as the rules page explains it, with the lowest level that has it. */
export interface Level {
  name: string;
  description: string;
  level: string;
}

export const levelData: readonly Level[] = [
  { name: '新人专享券', description: 'Lv.1 及以上会员可享，会员注册即获得免单券一张。', level: 'LV1' },
  {
    name: '预约充电',
    description: 'Lv.1 及以上会员可享，线上预约，保留专属车位30分钟。仅支持超充桩。',
    level: 'LV1',
  },
  {
    name: '积分兑换',
    description:
      'Lv.1 及以上会员可享，通过消费获得的积分可在积分商城兑换优惠券等礼品。\n积分规则：\n ·超充桩：每消费1元获得1积分 \n ·标准桩：每消费1元获得0.2积分',
    level: 'LV1',
  },
  {
    name: '客服服务',
    description: 'Lv.1 及以上会员可享，如遇现场问题直接呼叫客服进行处理。',
    level: 'LV1',
  },
  {
    name: '升级礼券',
    description: 'Lv.2 及以上会员可享，每上升一级，自动获得惊喜折扣券一张。',
    level: 'LV2',
  },
  {
    name: '加倍积分',
    description:
      'Lv.2 及以上会员可享，不同等级享有不同积分比率：\n ·Lv.2 会员：超充桩1.5倍积分，标准桩1.2倍积分\n ·Lv.3 会员：超充桩2倍积分，标准桩1.5倍积分',
    level: 'LV2',
  },
  {
    name: '多车下单',
    description:
      'Lv.2 及以上会员可享，最多支持同一账号下2辆车同时下单充电。\n适用范围：超充桩、标准桩、企业私有场站。',
    level: 'LV2',
  },
  {
    name: '积分抵扣',
    description: 'Lv.2 及以上会员可享，通过消费获得的积分抵扣充电订单占位费。',
    level: 'LV2',
  },
];

export const MEMBER_RULE_TEXT =
  '澄川速能设有4个会员等级，目前已开放前2个等级，后续等级将陆续开放。会员等级根据成长值决定，每次使用澄川速能充电后，充电度数四舍五入成整数的数值=所获得的成长值。注册即成为Lv.1会员，成长值达到高等级门槛自动升级。成长值自获得之日起，有效期365天，到期自动失效，成长值不足时将自动降级。';
