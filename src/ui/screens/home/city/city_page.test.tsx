/*
 * Runs the city picker inside the navigator and overlay host and checks which station query a tap
 * causes, which city ends up selected and which route is left on top. `open` boots on /home and
 * pushes /city, then hands back the controller; where a tap leads to a query, the test replaces
 * `getNearParks` on that controller first. Permission is faked through module variables that the
 * location stub reads when it is called, so a test can set them before or after opening. The hooks
 * put this shared state back between tests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeController } from '../../../../controller/home_controller';
import { type LocationPlatform, setLocationPlatform } from '../../../../platform/location/location_service';
import { navigator } from '../../../../platform/navigator';
import { NavigatorView } from '../../../../platform/navigator_view';
import { OverlayHost } from '../../../../platform/overlay/overlay_host';
import { registry } from '../../../../platform/registry';
import { HomeRequest } from '../../../../requests/home_request';
import CityPage from './city_page';

let granted = false;
let asked = 0;

const location = {
  // Counts a request even when the answer is no, so a test can tell a second request from a
  // remembered refusal.
  requestPermission: async () => {
    asked += 1;
    return granted;
  },
  permissionStatus: async () => (granted ? 'granted' : 'denied'),
} as unknown as LocationPlatform;

function open(): HomeController {
  const home = new HomeController(new HomeRequest());
  // Registered before rendering, because the page takes its controller from `HomeController.to`
  // and the spies must sit on that same instance.
  registry.put(home);
  navigator.setRoutes([
    { name: '/home', page: () => <div>home</div> },
    { name: '/city', page: () => <CityPage /> },
    { name: '/error', page: () => <div>error</div> },
  ]);
  navigator.boot('/home');
  render(
    <>
      <NavigatorView />
      <OverlayHost />
    </>,
  );
  act(() => {
    void navigator.toNamed('/city');
  });
  return home;
}

beforeEach(() => {
  registry.reset();
  navigator.reset();
  granted = false;
  asked = 0;
  setLocationPlatform(location);
});
afterEach(() => {
  setLocationPlatform(null);
  navigator.reset();
  registry.reset();
});

describe('city picker', () => {
  it('shows the open cities, the selected one marked; tapping it only closes the picker', async () => {
    const home = open();
    const query = vi.spyOn(home, 'getNearParks').mockResolvedValue();
    // "我的位置" has no `aria-pressed` at all, so a query for `pressed: false` leaves it out and finds
    // the unselected cities alone.
    const chips = screen.getAllByRole('button', { pressed: false }).map((b) => b.textContent);
    expect(chips).toEqual(['成都', '盐城', '南通', '白城']);
    fireEvent.click(screen.getByRole('button', { pressed: true, name: '上海' }));
    await waitFor(() => expect(navigator.currentRoute).toBe('/home'));
    expect(query).not.toHaveBeenCalled();
  });

  it('loads another city around its point, then sets it; the located city around the user', async () => {
    const home = open();
    const query = vi.spyOn(home, 'getNearParks').mockResolvedValue();
    fireEvent.click(screen.getByRole('button', { name: '南通' }));
    await waitFor(() => expect(navigator.currentRoute).toBe('/home'));
    // 上海 stands before 南通 in the list although the chips above omit it, hence index 3 and not 2.
    expect(query).toHaveBeenCalledWith({ isLoading: true, location: home.cities[3].position });
    expect(home.city).toBe('南通');

    act(() => {
      void navigator.toNamed('/city');
    });
    fireEvent.click(screen.getByRole('button', { name: '上海' }));
    await waitFor(() => expect(home.city).toBe('上海'));
    // 上海 is the located city here, so no point is passed although the city has one of its own.
    expect(query).toHaveBeenLastCalledWith({ isLoading: true, location: undefined });
  });

  it('ends the pick when the query fails, and leaves an error page that took its place alone', async () => {
    const home = open();
    vi.spyOn(home, 'getNearParks').mockRejectedValueOnce(new Error('offline'));
    fireEvent.click(screen.getByRole('button', { name: '成都' }));
    await waitFor(() => expect(navigator.currentRoute).toBe('/home'));

    act(() => {
      void navigator.toNamed('/city');
    });
    let finish: () => void = () => {};
    // Holds the query open, so the pick stays suspended at its await while the route changes under
    // it.
    vi.spyOn(home, 'getNearParks').mockReturnValue(
      new Promise<void>((r) => {
        finish = r;
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: '盐城' }));
    // The query's error page replaces the picker meanwhile.
    act(() => {
      navigator.replaceEntry(navigator.current!, '/error');
    });
    // The async `act` lets the rest of the pick run, its `finally` included, before the stack is
    // checked.
    await act(async () => finish());
    expect(navigator.stack.map((e) => e.name)).toEqual(['/home', '/error']);
  });

  it('"我的位置" without permission asks each time and keeps the picker open', async () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: '我的位置' }));
    await screen.findByText('去设置');
    fireEvent.click(screen.getByRole('button', { name: '稍后设置' }));
    // The first dialog must be gone before the second tap, or the next search could find its
    // button instead of a new one.
    await waitFor(() => expect(screen.queryByText('去设置')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '我的位置' }));
    await screen.findByText('去设置');
    expect(asked).toBe(2);
    expect(navigator.currentRoute).toBe('/city');
  });

  it('"我的位置" with permission loads around the user and selects the located city', async () => {
    granted = true;
    const home = open();
    // Differs from the preselected 上海, so the final check proves that the selection moved.
    home.locatedCity = '成都';
    const query = vi.spyOn(home, 'getNearParks').mockResolvedValue();
    fireEvent.click(screen.getByRole('button', { name: '我的位置' }));
    await waitFor(() => expect(navigator.currentRoute).toBe('/home'));
    expect(query).toHaveBeenCalledWith({ isLoading: true });
    expect(home.city).toBe('成都');
    expect(home.hasLocationPermission).toBe(true);
  });
});
