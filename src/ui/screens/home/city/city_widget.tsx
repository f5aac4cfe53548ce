/*
 * Draws the current city name as a button, and on a tap reports the click and then opens the
 * '/city' route. The name comes from the controller passed in as a prop, and the widget keeps no
 * state of its own.
 */
import { observer } from 'mobx-react-lite';
import type { HomeController } from '../../../../controller/home_controller';
import { navigator } from '../../../../platform/navigator';
import { h, w } from '../../../../platform/screen';
import { CollectUtil } from '../../../../utils/collect/collect_util';

/** The selected city in a pill; a tap opens the city picker. */
export const CityWidget = observer(function CityWidget({ home }: { home: HomeController }) {
  // Reading home.city inside the observer's render is what subscribes the pill to it, provided the
  // field is observable; a name passed in as a plain prop would rely on the parent to re-render.
  const city = home.city;
  return (
    <button
      type="button"
      data-testid="city-chip"
      aria-label={`城市 ${city}`}
      onClick={() => {
        // The tracking promise is not awaited, so a slow report does not delay opening the picker.
        void CollectUtil.track('click', { PageName: 'HomePage', Content: city });
        void navigator.toNamed('/city');
      }}
      style={{
        width: w(95),
        height: h(31),
        borderRadius: 16,
        background: 'rgba(255, 255, 255, 0.1)',
        display: 'flex',
        alignItems: 'center',
        gap: w(4),
        padding: `0 ${w(10)}`,
      }}
    >
      <img src="/assets/icons/location@2x.png" alt="" aria-hidden style={{ width: w(12), flex: 'none' }} />
      <span
        data-part="name"
        style={{
          flex: 1,
          minWidth: 0,
          color: '#fff',
          fontSize: w(14),
          fontWeight: 600,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {city}
      </span>
      <img
        src="/assets/icons/direction_down@2x.png"
        alt=""
        aria-hidden
        style={{ width: w(12), flex: 'none' }}
      />
    </button>
  );
});
