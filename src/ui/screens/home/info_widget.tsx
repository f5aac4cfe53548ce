/*
 * Draws the banner purely from home.info, so replacing that value in the controller is enough to
 * show, change or hide it. Missing colours fall back to the controller's defaults, and the button
 * appears only when the info carries an action.
 */
import { observer } from 'mobx-react-lite';
import { type HomeController, INFO_BACKGROUND, INFO_TEXT_COLOR } from '../../../controller/home_controller';
import { h, sp, w } from '../../../platform/screen';
import { TextStyles } from '../../styles/styles';

/** The banner over the map: why nothing, or not everything, is shown. */
export const InfoWidget = observer(function InfoWidget({ home }: { home: HomeController }) {
  const info = home.info;
  if (!info.show) return null;
  // One colour serves both the text and the icon: the icon is an empty span filled with this
  // colour and cut to shape by the CSS mask, so the picture's own colours never show.
  const color = info.textColor ?? INFO_TEXT_COLOR;
  return (
    <div
      role="status"
      data-testid="home-info"
      style={{
        position: 'absolute',
        top: h(95),
        left: 0,
        right: 0,
        height: h(48),
        background: info.backgroundColor ?? INFO_BACKGROUND,
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(15)}`,
        zIndex: 5,
      }}
    >
      <span
        aria-hidden
        style={{
          width: sp(18),
          height: sp(18),
          flex: 'none',
          background: color,
          WebkitMask: 'url(/assets/icons/error_outline.png) center / contain no-repeat',
          mask: 'url(/assets/icons/error_outline.png) center / contain no-repeat',
        }}
      />
      <span style={{ marginLeft: w(6), fontSize: sp(14), color, flex: 1, minWidth: 0 }}>{info.text}</span>
      {info.action && (
        <button
          type="button"
          onClick={info.action.onTap}
          style={{ ...TextStyles.secondaryText, flex: 'none', padding: `0 0 0 ${w(10)}`, height: '100%' }}
        >
          {info.action.label}
        </button>
      )}
    </div>
  );
});
