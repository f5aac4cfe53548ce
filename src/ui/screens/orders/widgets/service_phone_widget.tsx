import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { logger } from '../../../../config/logger';
import { AppController } from '../../../../controller/app_controller';
import { confirmServiceCall } from '../../../../controller/service_call';
import { h, w } from '../../../../platform/screen';
import { TextStyles } from '../../../styles/styles';
import { AppIcon } from '../../../widgets/app_icon';

const always = () => true;

function PhoneRow({ phone, onTap }: { phone: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="service-phone"
      style={{ display: 'flex', alignItems: 'center', gap: w(8), padding: `0 ${w(20)}`, height: h(60) }}
      onClick={onTap}
    >
      <AppIcon name="headset" size={w(22)} />
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <span style={TextStyles.xSmallTertiaryText}>客服电话</span>
        <span data-part="phone" style={{ ...TextStyles.smallPrimaryText, whiteSpace: 'nowrap' }}>
          {phone}
        </span>
      </span>
    </button>
  );
}

/**
 * The customer-service row of a station of the main backend. The phone is asked for when the
 * row is first shown (`isShown`, read here so that only this row follows it; a detail panel may
 * be built ahead, hidden).
 */
export const ServicePhoneWidget = observer(function ServicePhoneWidget({
  isShown = always,
}: {
  isShown?: () => boolean;
}) {
  const app = AppController.to;
  const active = isShown();
  const asked = useRef(false);
  useEffect(() => {
    if (!active || asked.current) return;
    asked.current = true;
    app.getCustomer().catch((e: unknown) => logger.w('service phone not loaded', e));
  }, [active]);
  return (
    <PhoneRow
      phone={app.servicePhone}
      onTap={() => confirmServiceCall(() => AppController.to.servicePhone)}
    />
  );
});

/**
 * The customer-service row of a station of the second backend: each station has its own
 * phone, so the previous station's number is cleared before this one's is asked for, when the
 * row is first shown for this station.
 */
export const AscServicePhoneWidget = observer(function AscServicePhoneWidget({
  parkId,
  isShown = always,
}: {
  parkId: string;
  isShown?: () => boolean;
}) {
  const app = AppController.to;
  const active = isShown();
  const askedFor = useRef<string | null>(null);
  useEffect(() => {
    if (!active || askedFor.current === parkId) return;
    askedFor.current = parkId;
    app.setBrelServicePhone('');
    if (parkId === '') return;
    app.getBrelCustomer(parkId).catch((e: unknown) => logger.w('station service phone not loaded', e));
  }, [parkId, active]);
  return (
    <PhoneRow
      phone={app.brelServicePhone}
      onTap={() => confirmServiceCall(() => AppController.to.brelServicePhone)}
    />
  );
});
