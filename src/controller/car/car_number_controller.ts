import { action, makeObservable, observable, observableRef } from 'mobx';
import { logger } from '../../config/logger';
import { CarItem } from '../../models/car/car_item';
import type { CarNumberCharacter } from '../../models/car/car_number_keyboard';
import { clock } from '../../platform/clock';
import {
  fileNameOf,
  type ImagePicker,
  type ImageSource,
  imagePicker,
  type PickedImage,
} from '../../platform/image_picker';
import { navigator } from '../../platform/navigator';
import { CommonDialog } from '../../platform/overlay/common_dialog';
import { registry } from '../../platform/registry';
import type { CarRequest } from '../../requests/car_request';
import { CarController } from './car_controller';
import { applyPlateKey, isPlateIncomplete, PLATE_SLOTS, plateToSlots } from './plate_input';
import { closeRouteWith } from './route_result';

export const CAR_ADDED_TEXT = '车辆添加成功';
export const CAR_UPDATED_TEXT = '车辆更新成功';
export const CAR_DELETED_TEXT = '车辆已删除';

/** What the plate page (and the verification page above it) hands back to its opener. */
export interface CarSaveResult {
  message: string;
  carId?: string;
  isDefault?: boolean | null;
}

/** The verification picture is scaled down to fit these bounds before it is sent. */
const VERIFY_MAX_WIDTH = 1000;
const VERIFY_MAX_HEIGHT = 750;
/** How long "识别成功" stays before the pages close. */
const VERIFY_CLOSE_DELAY_MS = 1500;

/**
 * The plate page "/carNumber": the plate in eight slots typed on the plate keyboard, the model
 * row, the default switch, saving, deleting when editing, and the photo verification of the
 * page "/verify" above it. Lives until "/carNumber" leaves the stack.
 */
export class CarNumberController {
  isPrefixLoaded = false;
  isIncomplete = true;
  /** The bottom bar sits above the keyboard; always set together with `isShowKeyboard`. */
  isRaised = true;
  /** The selected slot, or −1 when none is. */
  currentIndex = 1;
  isShowKeyboard = true;
  plateChars: string[] = ['沪', '', '', '', '', '', '', ''];
  provinceKeys: CarNumberCharacter[] = [];
  /** The vehicle being edited (it has an "id") or created. */
  readonly car: CarItem;
  brandName = '';
  modelName = '';
  isDefault = false;
  readonly picker: ImagePicker;
  /** The "/carNumber" entry this controller belongs to, and the "/verify" entry above it. */
  private readonly entryKey: string | undefined;
  private verifyEntryKey: string | undefined;
  private closeTimer: number | undefined;
  private closed = false;

  constructor(
    readonly request: CarRequest,
    car?: CarItem,
    picker: ImagePicker = imagePicker(),
  ) {
    // Built when the plate page first asks for it, while its entry is on top.
    const entry = navigator.current;
    this.entryKey = entry?.key;
    const arg = car ?? entry?.arguments;
    this.car = arg instanceof CarItem ? arg : new CarItem();
    this.picker = picker;
    makeObservable(this, {
      isPrefixLoaded: observable,
      isIncomplete: observable,
      isRaised: observable,
      currentIndex: observable,
      isShowKeyboard: observable,
      plateChars: observableRef,
      provinceKeys: observableRef,
      brandName: observable,
      modelName: observable,
      isDefault: observable,
      showKeyboard: action,
      hideKeyboard: action,
      selectedCallback: action,
      toggleDefault: action,
      setModel: action,
      setPrefix: action,
      loadCar: action,
    });
  }

  get isEditing(): boolean {
    return !!this.car.id;
  }

  onInit(): void {
    this.brandName = this.car.brandName ?? '';
    this.modelName = this.car.modelName ?? '';
    this.getCarNumberPrefix().catch((e: unknown) => logger.w('province keys failed', e));
    if (this.car.id && this.car.carPlate) {
      this.loadCar(this.car.carPlate, this.car.isDefault ?? false);
    } else if (!registry.isRegistered(CarController) || CarController.to.getValidCarCount() < 1) {
      this.isDefault = true;
    }
  }

  onClose(): void {
    this.closed = true;
    clock.clearTimeout(this.closeTimer);
  }

  loadCar(plate: string, isDefault: boolean): void {
    this.plateChars = plateToSlots(plate);
    this.isDefault = isDefault;
    // A stored plate is taken as it is, even a short one; the next key press judges again.
    this.isIncomplete = false;
    this.hideKeyboard();
  }

  setPrefix(keys: CarNumberCharacter[]): void {
    this.isPrefixLoaded = true;
    this.provinceKeys = keys;
  }

  async getCarNumberPrefix(): Promise<void> {
    const bean = await this.request.carNumberPrefix();
    if (this.closed || bean.code !== 0 || !bean.data) return;
    this.setPrefix(bean.data.list);
  }

  showKeyboard(index: number): void {
    this.currentIndex = index;
    this.isShowKeyboard = true;
    this.isRaised = true;
  }

  hideKeyboard(): void {
    this.isShowKeyboard = false;
    this.isRaised = false;
    this.currentIndex = -1;
  }

  selectedCallback(key: string): void {
    const next = applyPlateKey(this.plateChars, this.currentIndex, key);
    this.currentIndex = next.index;
    this.isIncomplete = isPlateIncomplete(next.slots);
    this.plateChars = next.slots;
  }

  toggleDefault(): void {
    this.isDefault = !this.isDefault;
  }

  setModel(brandName: string, modelName: string): void {
    this.brandName = brandName;
    this.modelName = modelName;
  }

  /** The model row: back to the model list when adding; the brand list in edit mode when editing. */
  async handleSelectCar(): Promise<void> {
    if (!this.isEditing) {
      if (navigator.current?.key === this.entryKey) navigator.back();
      return;
    }
    const result = await navigator.toNamed('/addCar', true);
    if (!(result instanceof CarItem) || this.closed) return;
    this.car.brandName = result.brandName;
    this.car.brandImgUrl = result.brandImgUrl;
    this.car.modelName = result.modelName;
    this.car.modelId = result.modelId;
    this.setModel(result.brandName ?? '', result.modelName ?? '');
  }

  /** "完成". Without a model nothing can be saved; the keyboard goes down and nothing is said. */
  async handleFinished(): Promise<void> {
    if (this.isIncomplete) return;
    this.hideKeyboard();
    if (!this.car.modelId) return;
    await this.handleAddOrEditCar();
  }

  plate(): string {
    return this.plateChars.slice(0, PLATE_SLOTS).join('');
  }

  async handleAddOrEditCar(): Promise<void> {
    const body: Record<string, unknown> = {
      modelId: this.car.modelId,
      carPlate: this.plate(),
      isDefault: this.isDefault,
    };
    const editing = this.isEditing;
    if (editing) body.carId = this.car.id;
    const reply = editing ? await this.request.editCar(body) : await this.request.addCar(body);
    if (this.closed) return;
    if (reply.code !== 0) {
      if (reply.message) {
        CommonDialog.showDialog(reply.message, {
          subTitle: reply.detailMessage ?? undefined,
          okBtnTitle: '我知道了',
        });
      }
      return;
    }
    const data = reply.data;
    // A success without its outcome says nothing about the vehicle: leave the page as it is.
    if (!data || data.isNeedVerify === null) return;
    if (data.isNeedVerify) {
      CommonDialog.showDialog('请进行车辆认证', {
        subTitle: '该车牌号已被其他账号使用，如需继续请上传车牌照片进行认证。',
        okBtnTitle: '去认证',
        cancelBtnTitle: '取消',
        okCallBack: () => {
          CommonDialog.closeDialog();
          this.car.verifyId = data.id;
          void this.openVerify();
        },
      });
      return;
    }
    closeRouteWith(this.entryKey, {
      message: editing ? CAR_UPDATED_TEXT : CAR_ADDED_TEXT,
      carId: data.id ?? '',
      isDefault: data.isDefault,
    } satisfies CarSaveResult);
  }

  private async openVerify(): Promise<void> {
    if (navigator.current?.key !== this.entryKey) return;
    const closedWith = navigator.toNamed('/verify');
    this.verifyEntryKey = navigator.current?.key;
    const result = await closedWith;
    if (result !== undefined && result !== null) closeRouteWith(this.entryKey, result);
  }

  /** The frame's "删除" when editing. */
  confirmDelete(): void {
    CommonDialog.showDialog('确定要删除车辆吗？', {
      cancelBtnTitle: '取消',
      okBtnTitle: '删除车辆',
      okCallBack: () => {
        CommonDialog.closeDialog();
        this.deleteCar().catch((e: unknown) => logger.w('deleting the vehicle failed', e));
      },
    });
  }

  async deleteCar(): Promise<void> {
    const id = this.car.id;
    if (!id) return;
    if (await CarController.to.handleDeleteCar(id)) {
      closeRouteWith(this.entryKey, { message: CAR_DELETED_TEXT } satisfies CarSaveResult);
    }
  }

  async pickImage(source: ImageSource): Promise<void> {
    let picked: PickedImage | null;
    try {
      picked = await this.picker.pickImage({
        source,
        maxWidth: VERIFY_MAX_WIDTH,
        maxHeight: VERIFY_MAX_HEIGHT,
      });
    } catch (e) {
      logger.d('got error: ', e);
      return;
    }
    if (picked) this.uploadImage(picked).catch((e: unknown) => logger.w('verification upload failed', e));
  }

  async uploadImage(picked: PickedImage): Promise<void> {
    const image = new File([picked.file], fileNameOf(picked.path), { type: picked.file.type });
    const fields = { id: this.car.verifyId ?? '', image };
    void CommonDialog.showLoading({ msg: '车牌号识别中' });
    let reply: Awaited<ReturnType<CarRequest['verifyCar']>>;
    try {
      reply = await this.request.verifyCar(fields);
    } finally {
      CommonDialog.closeLoading();
    }
    if (this.closed) return;
    if (reply.code === 50000) {
      CommonDialog.showDialog('图片不能超过1M', { okBtnTitle: '重试' });
      return;
    }
    if (reply.code !== 0) {
      if (reply.message) {
        CommonDialog.showDialog(reply.message, {
          subTitle: reply.detailMessage ?? undefined,
          okBtnTitle: '重试',
        });
      }
      return;
    }
    CommonDialog.showSuccessToast('识别成功');
    const result: CarSaveResult = {
      message: this.isEditing ? CAR_UPDATED_TEXT : CAR_ADDED_TEXT,
      carId: reply.data?.id ?? '',
      isDefault: reply.data?.isDefault ?? null,
    };
    clock.clearTimeout(this.closeTimer);
    this.closeTimer = clock.setTimeout(() => {
      closeRouteWith(this.verifyEntryKey, result);
    }, VERIFY_CLOSE_DELAY_MS);
  }
}
