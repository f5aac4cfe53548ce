import { fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginController } from '../../../../controller/login_controller';
import { ParkMixType } from '../../../../models/home/park_item';
import { navigator } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { AuthLogin } from '../../../../utils/auth_login';
import { CollectUtil } from '../../../../utils/collect/collect_util';
import { BasicBookWidget, BookWidget, mixButtons, PermissionController } from './book_widget';

function loginAs(token: string): void {
  registry.put(
    Object.assign(Object.create(LoginController.prototype), { token, onInit() {} }) as LoginController,
  );
}

const page = (name: string) => ({ name, page: () => <div data-page={name} /> });

beforeEach(() => {
  registry.reset();
  navigator.reset();
  navigator.setRoutes(['/home', '/book', '/basicBook', '/qr-scanner'].map(page));
  navigator.boot('/home');
});

describe('the charger mix of a second-backend station decides its buttons', () => {
  it.each([
    [ParkMixType.unknow, []],
    [ParkMixType.onlySuper, ['预约充电']],
    [ParkMixType.onlyStandard, ['扫码']],
    [ParkMixType.both, ['扫码', '预约充电']],
  ])('%s → %j', (mix, texts) => {
    loginAs('');
    expect(mixButtons(mix)).toEqual({ scan: texts.includes('扫码'), book: texts.includes('预约充电') });
    const { container } = render(<BasicBookWidget mix={mix} />);
    expect([...container.querySelectorAll('button')].map((b) => b.textContent)).toEqual(texts);
    expect(container.querySelectorAll('[data-part="divider"]')).toHaveLength(
      mix === ParkMixType.both ? 1 : 0,
    );
    expect(registry.isRegistered(PermissionController)).toBe(true);
  });
});

describe('booking', () => {
  it('logged out: the click is recorded and the login gate gets the booking road as its callback', () => {
    loginAs('');
    const track = vi.spyOn(CollectUtil, 'track').mockResolvedValue(true);
    const gate = vi.spyOn(AuthLogin, 'authLogin').mockResolvedValue();
    const { getByText } = render(<BookWidget />);
    fireEvent.click(getByText('预约充电'));
    expect(track).toHaveBeenCalledWith('click', { PageName: 'HomePage', Content: '预约充电' });
    expect(gate).toHaveBeenCalledTimes(1);
    expect(navigator.currentRoute).toBe('/home');
    // After a login the gate runs the road.
    const road = gate.mock.calls[0][0] as () => void;
    road();
    expect(navigator.currentRoute).toBe('/book');
  });

  it.each([
    ['regular', <BookWidget key="r" />, '预约充电', '/book'],
    ['basic booking', <BasicBookWidget key="b" mix={ParkMixType.both} />, '预约充电', '/basicBook'],
    ['basic scanning', <BasicBookWidget key="s" mix={ParkMixType.both} />, '扫码', '/qr-scanner'],
  ])('logged in, %s goes straight on', (_name, widget, button, route) => {
    loginAs('token');
    vi.spyOn(CollectUtil, 'track').mockResolvedValue(true);
    const gate = vi.spyOn(AuthLogin, 'authLogin').mockResolvedValue();
    const { getByText } = render(widget);
    fireEvent.click(getByText(button));
    expect(gate).not.toHaveBeenCalled();
    expect(navigator.currentRoute).toBe(route);
  });
});
