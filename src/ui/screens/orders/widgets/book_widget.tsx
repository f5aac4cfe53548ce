import { logger } from '../../../../config/logger';
import { LoginController } from '../../../../controller/login_controller';
import { ParkMixType } from '../../../../models/home/park_item';
import { navigator } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { AuthLogin } from '../../../../utils/auth_login';
import { CollectUtil } from '../../../../utils/collect/collect_util';
import { h, sp, w } from '../../../styles/screen';

/** The home screen's empty state holder; the booking buttons of a second-backend station register one. */
export class PermissionController {}

function loggedIn(): boolean {
  return registry.isRegistered(LoginController) && LoginController.to.token !== '';
}

/** Runs `road` at once when logged in, else behind the login gate (and after a login). */
function behindLogin(road: () => void): void {
  if (loggedIn()) road();
  else AuthLogin.authLogin(road);
}

function open(route: string): void {
  navigator.toNamed(route).catch((e: unknown) => logger.e(`opening ${route} failed`, e));
}

/**
 * The booking road. What stands between the tap and the booking page (the order limit, the
 * booking-frequency check and the choice of vehicle) comes with the booking screens.
 */
export const bookRoad = {
  regular: (): void => open('/book'),
  basic: (): void => open('/basicBook'),
  /** A scanned charger code starts a charge; until that road exists the code is only logged. */
  scanned: (code: string): void => logger.d('scanned charger code', code.length),
};

const buttonStyle = {
  height: h(44),
  padding: `0 ${w(18)}`,
  borderRadius: 4,
  background: 'linear-gradient(to right, #4EB9FF, #9B52FF)',
  color: '#ffffff',
  fontSize: sp(14),
  fontWeight: 600,
  whiteSpace: 'nowrap' as const,
};

function BookButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className="book-button" style={buttonStyle} onClick={onClick}>
      预约充电
    </button>
  );
}

/** The action box of a bookable station: 110 high, its buttons right-aligned 20 in from the edge. */
function ActionBox({ children }: { children: React.ReactNode }) {
  return (
    <div
      className="book-widget"
      style={{
        height: h(110),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        paddingRight: w(20),
      }}
    >
      {children}
    </div>
  );
}

/** The booking button of a station of the main backend; the station is the selected one. */
export function BookWidget() {
  const tap = () => {
    void CollectUtil.track('click', { PageName: 'HomePage', Content: '预约充电' });
    behindLogin(bookRoad.regular);
  };
  return (
    <ActionBox>
      <BookButton onClick={tap} />
    </ActionBox>
  );
}

/** Which buttons a second-backend station offers for its charger mix. */
export function mixButtons(mix: ParkMixType): { scan: boolean; book: boolean } {
  return {
    scan: mix === ParkMixType.onlyStandard || mix === ParkMixType.both,
    book: mix === ParkMixType.onlySuper || mix === ParkMixType.both,
  };
}

function scan(): void {
  navigator
    .toNamed<string>('/qr-scanner')
    .then((code) => {
      if (typeof code === 'string' && code !== '') bookRoad.scanned(code);
    })
    .catch((e: unknown) => logger.e('opening the scanner failed', e));
}

/** The scan and booking buttons of a station of the second backend, by its charger mix. */
export function BasicBookWidget({ mix }: { mix: ParkMixType }) {
  registry.put(new PermissionController());
  const { scan: canScan, book } = mixButtons(mix);
  if (!canScan && !book) return <ActionBox>{null}</ActionBox>;
  return (
    <ActionBox>
      {canScan && (
        <button
          type="button"
          className="scan-button"
          style={{ ...buttonStyle, background: 'rgba(255, 255, 255, 0.1)' }}
          onClick={() => behindLogin(scan)}
        >
          扫码
        </button>
      )}
      {canScan && book && (
        <span
          data-part="divider"
          style={{ width: 1, height: h(20), margin: `0 ${w(8)}`, background: 'rgba(255, 255, 255, 0.2)' }}
        />
      )}
      {book && <BookButton onClick={() => behindLogin(bookRoad.basic)} />}
    </ActionBox>
  );
}
