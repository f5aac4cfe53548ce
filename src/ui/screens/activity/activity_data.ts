/*
 * Holds the campaign's copy and picture paths as constants, and builds its detail sections, so
 * that the list page and the detail page show the same texts.
 */
import { Activity } from '../../../models/activity/activity';

/** The one campaign the app carries, with its fixed copy and pictures. */
export const CAMPAIGN_DATES = '2025.12.02-2025.12.06';
export const CAMPAIGN_LIST_TITLE = '澄川速能 × 《青岚奇遇记》新人福利';
/**
 * Has no leading slash; the pages put "/" in front when they use it as an address.
 */
export const CAMPAIGN_LIST_PICTURE = 'assets/images/activity_list@2x.png';
export const CAMPAIGN_BACKGROUND = 'assets/images/activity_bg@2x.png';
export const CAMPAIGN_TITLE_LINES = ['澄川速能 × 《青岚奇遇记》', '新人50元充电券免费领'] as const;
export const CAMPAIGN_LEAD_LINES = [
  '小狐狸阿岚和猫头鹰咕咕要去森林尽头看极光，',
  '可是旅途太远，电量不够啦！',
  '新用户注册澄川速能，',
  '即得50元无门槛充电券，',
  '和它们一起出发吧！',
] as const;

/** The campaign's detail sections, in order. */
export function campaignSections(): Activity[] {
  // Titles must stay distinct, since the detail page uses them as React keys.
  return [
    new Activity(
      '活动内容',
      '活动期间，新用户下载注册澄川速能APP，系统将为新用户自动发放50元无门槛充电券（有效期30天），快来领取这份“续航基金”，和动物们一起开启冒险吧！',
    ),
    new Activity('活动时间', CAMPAIGN_DATES),
    new Activity(
      '规则说明',
      '1.新用户是指从未注册过澄川速能的手机号码，注销后重新注册的用户无法参与该活动。\n2.本活动的最终解释权归澄川速能所有',
    ),
    new Activity('解锁更多', '小红书关注我们，解锁更多惊喜！'),
  ];
}
