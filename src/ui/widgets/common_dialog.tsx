import type { ReactNode } from 'react';

/**
 * Toasts, the loading overlay, confirmation cards, free-form dialogs and attached bubbles.
 * (Placeholder signatures; the overlay host fills them in.)
 */
export class CommonDialog {
  static showToast(_message: string, _opts: { duration?: number } = {}): void {}
  static showErrorToast(_message: string, _opts: { duration?: number } = {}): void {}
  static showSuccessToast(_message: string, _opts: { duration?: number } = {}): void {}
  static async showLoading(_opts: { msg?: string } = {}): Promise<void> {}
  static closeLoading(): void {}
  static showDialog(
    _title: string,
    _opts: {
      body?: ReactNode;
      subTitle?: string;
      cancelBtnTitle?: string;
      cancelCallBack?: () => void;
      okBtnTitle?: string;
      okCallBack?: () => void;
    } = {},
  ): void {}
  static async showCustomDialog(
    _view: ReactNode,
    _opts: { alignment?: string; clickMaskDismiss?: boolean; maskColor?: string; tag?: string } = {},
  ): Promise<void> {}
  static closeDialog(_opts: { tag?: string } = {}): void {}
}
