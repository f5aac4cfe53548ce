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
