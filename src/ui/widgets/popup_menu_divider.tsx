import type { ReactNode } from 'react';

/** What a menu entry does: call customer service, appeal the order, open troubleshooting. */
export enum PopMenuType {
  service = 'service',
  ticket = 'ticket',
  error = 'error',
}

/** "PopMenuType.service" and so on. */
export function popMenuTypeName(type: PopMenuType): string {
  return `PopMenuType.${type}`;
}

/** One entry of the page menu; what it does is fixed by its `type`. */
export class PopMenu {
  readonly icon: ReactNode;
  readonly title: string;
  readonly type: PopMenuType;

  constructor({ icon, title, type }: { icon: ReactNode; title: string; type: PopMenuType }) {
    this.icon = icon;
    this.title = title;
    this.type = type;
  }
}

/** A menu entry that is a divider line: 1 high, white at 30 %. */
export function CustomPopupMenuDivider() {
  return (
    <div
      role="separator"
      className="popup-menu-divider"
      style={{ height: 1, background: 'rgba(255, 255, 255, 0.3)' }}
    />
  );
}
