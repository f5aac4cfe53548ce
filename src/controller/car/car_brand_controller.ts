import { action, makeObservable, observable, observableRef } from 'mobx';
import { logger } from '../../config/logger';
import type { BrandItem, CarBrandItem, CarModelItem } from '../../models/car/brand_list';
import { CarItem } from '../../models/car/car_item';
import { navigator } from '../../platform/navigator';
import { CommonDialog } from '../../platform/overlay/common_dialog';
import { registry } from '../../platform/registry';
import type { CarRequest } from '../../requests/car_request';
import { AppController } from '../app_controller';
import { closeRouteWith } from './route_result';
import { ScrollController } from './scroll_controller';

export const BRAND_LIST_FAILED_TEXT = '获取车辆品牌失败';

/** Height of one brand row, in CSS pixels (fixed: the rows do not scale with the screen). */
export const BRAND_ROW_HEIGHT = 50;
/** A group's label block: a 15 gap and a 25-high label, in CSS pixels. */
export const GROUP_LABEL_BLOCK = 40;

/**
 * Where each group ends, as scroll offsets: a running sum of the brand rows plus one label
 * block per group up to and including this one.
 */
export function groupOffsets(brandCounts: readonly number[]): Map<number, number> {
  const offsets = new Map<number, number>();
  let sum = 0;
  brandCounts.forEach((count, i) => {
    sum += BRAND_ROW_HEIGHT * count;
    offsets.set(i, sum + GROUP_LABEL_BLOCK * (i + 1));
  });
  return offsets;
}

/** The first group whose end lies below `position`; 0 when there is none. */
export function groupIndexAt(offsets: ReadonlyMap<number, number>, position: number): number {
  const indexes = [...offsets.keys()].sort((a, b) => a - b);
  for (const i of indexes) {
    if ((offsets.get(i) as number) > position) return i;
  }
  return 0;
}

/** Where a tap on index entry `a` scrolls the list to. */
export function indexJumpOffset(offsets: ReadonlyMap<number, number>, a: number): number {
  return a === 0 ? 0 : (offsets.get(a - 1) ?? 0);
}

/**
 * The brand page "/addCar" and the model page above it. Collects the choice in `pendingCar`;
 * when adding, whatever the plate page returns closes the model and brand pages in turn with
 * the same value; when editing, the model choice itself is the result.
 */
export class CarBrandController {
  currentInitial = '';
  brandGroups: CarBrandItem[] = [];
  private _scrollController: ScrollController | undefined;
  groupOffsetMap = new Map<number, number>();
  /** The brand's id is not copied: "brandId" stays empty. */
  readonly pendingCar = new CarItem();
  /** True when the plate page asked for another model. */
  readonly isEdit: boolean;
  /** The "/addCar" entry this controller belongs to. */
  private readonly entryKey: string | undefined;

  constructor(
    readonly request: CarRequest,
    isEdit?: unknown,
  ) {
    // Built when the brand page first asks for it, while its entry is on top.
    const entry = navigator.current;
    this.entryKey = entry?.key;
    this.isEdit = (isEdit ?? entry?.arguments) === true;
    makeObservable(this, {
      currentInitial: observable,
      brandGroups: observableRef,
      setCurrentInitial: action,
      setBrandGroups: action,
    });
  }

  get scrollController(): ScrollController {
    this._scrollController ??= new ScrollController(() => this._handleScrollChanged());
    return this._scrollController;
  }

  onInit(): void {
    this.getBrands().catch((e: unknown) => logger.w('brand list failed', e));
  }

  onClose(): void {
    this._scrollController?.dispose();
  }

  setCurrentInitial(text: string): void {
    this.currentInitial = text;
  }

  setBrandGroups(groups: CarBrandItem[]): void {
    this.brandGroups = groups;
  }

  async getBrands(): Promise<void> {
    if (!registry.isRegistered(AppController) || !AppController.to.isNetworkAvailable) return;
    const bean = await this.request.getBrands();
    if (bean.code !== 0) {
      CommonDialog.showErrorToast(bean.message || BRAND_LIST_FAILED_TEXT);
      return;
    }
    const groups = bean.data?.list ?? [];
    if (groups.length === 0) return;
    this.setCurrentInitial(groups[0].nameInitials ?? '');
    this.setBrandGroups(groups);
    this.setGroupOffsetMap(groups);
  }

  setGroupOffsetMap(groups: readonly CarBrandItem[]): void {
    this.groupOffsetMap = groupOffsets(groups.map((g) => g.list.length));
  }

  _handleScrollChanged(): void {
    const index = this._getCarBrandIndex(this.scrollController.offset);
    this.setCurrentInitial(this.brandGroups[index]?.nameInitials ?? '');
  }

  _getCarBrandIndex(position: number): number {
    return groupIndexAt(this.groupOffsetMap, position);
  }

  /** The index bar: the first entry goes to the top, entry a to where group a − 1 ends. */
  jumpToGroup(a: number): void {
    this.scrollController.animateTo(indexJumpOffset(this.groupOffsetMap, a), 400);
  }

  async handleToCarModel(brand: BrandItem): Promise<void> {
    this.pendingCar.brandName = brand.name;
    this.pendingCar.brandImgUrl = brand.imgUrl;
    const result = await navigator.toNamed('/carModel', brand);
    if (result !== undefined && result !== null) closeRouteWith(this.entryKey, result);
  }

  async handleToCarNumber(model: CarModelItem): Promise<void> {
    const modelEntry = navigator.current;
    if (modelEntry?.name !== '/carModel') return;
    this.pendingCar.modelName = model.name;
    this.pendingCar.modelId = model.id;
    if (this.isEdit) {
      closeRouteWith(modelEntry.key, this.pendingCar);
      return;
    }
    const result = await navigator.toNamed('/carNumber', this.pendingCar);
    if (result !== undefined && result !== null) closeRouteWith(modelEntry.key, result);
  }
}
