/*
 * Tests when the two service phone rows ask for a number, what they show meanwhile and what is
 * dialled. A real AppController is put in the registry with its loading methods mocked, so each
 * test decides when a station's phone arrives by calling pending. The overlay store is shared
 * between tests and is reset around each one.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppController } from '../../../../controller/app_controller';
import { OverlayHost } from '../../../../platform/overlay/overlay_host';
import { overlayStore } from '../../../../platform/overlay/overlay_store';
import { registry } from '../../../../platform/registry';
import { AppRequest } from '../../../../requests/app_request';
import { AscServicePhoneWidget, ServicePhoneWidget } from './service_phone_widget';

let app: AppController;
/**
 * Delivers the phone for the latest getBrelCustomer call; null until one has been made.
 */
let pending: ((phone: string) => void) | null;

beforeEach(() => {
  registry.reset();
  overlayStore.reset();
  app = new AppController(new AppRequest());
  // Not put through the registry's init: no storage or network watch in these tests.
  registry.put(Object.assign(app, { onInit() {} }));
  pending = null;
  // Keeps the request open until the test calls pending, so the state between asking and receiving
  // can be checked.
  vi.spyOn(app, 'getBrelCustomer').mockImplementation(
    (id: string) =>
      new Promise<void>((resolve) => {
        pending = (phone) => {
          // The station id is put in front of the number, so an assertion shows whose reply is on
          // screen: 0571-1 for B1 becomes B1:0571-1.
          app.setBrelServicePhone(`${id}:${phone}`);
          resolve();
        };
      }),
  );
  vi.spyOn(app, 'getCustomer').mockResolvedValue();
});

// The last test opens a dialog, which must not stay in the shared store.
afterEach(() => overlayStore.reset());

const phone = (c: HTMLElement) => c.querySelector('[data-part="phone"]')?.textContent;

describe('AscServicePhoneWidget', () => {
  it("clears the previous station's phone before asking for this one's", async () => {
    const view = render(<AscServicePhoneWidget parkId="B1" />);
    await act(async () => pending?.('0571-1'));
    expect(phone(view.container)).toBe('B1:0571-1');
    // The same mounted row gets a new station, so its memory of B1 is kept and differs from B2;
    // that difference triggers the clearing and the new request.
    view.rerender(<AscServicePhoneWidget parkId="B2" />);
    // Until B2's phone comes, B1's is not shown as B2's.
    expect(phone(view.container)).toBe('');
    expect(app.getBrelCustomer).toHaveBeenLastCalledWith('B2');
    await act(async () => pending?.('0571-2'));
    expect(phone(view.container)).toBe('B2:0571-2');
  });

  it('a panel built ahead asks only once it is shown', async () => {
    const view = render(<AscServicePhoneWidget parkId="B1" isShown={() => false} />);
    expect(app.getBrelCustomer).not.toHaveBeenCalled();
    view.rerender(<AscServicePhoneWidget parkId="B1" isShown={() => true} />);
    expect(app.getBrelCustomer).toHaveBeenCalledWith('B1');
    // Hiding and showing the row again for the same station must not ask twice.
    view.rerender(<AscServicePhoneWidget parkId="B1" isShown={() => false} />);
    view.rerender(<AscServicePhoneWidget parkId="B1" isShown={() => true} />);
    expect(app.getBrelCustomer).toHaveBeenCalledTimes(1);
  });

  it('a station without an id asks for nothing', () => {
    render(<AscServicePhoneWidget parkId="" />);
    expect(app.getBrelCustomer).not.toHaveBeenCalled();
  });
});

describe('ServicePhoneWidget', () => {
  it('asks once, confirms and dials the phone known at OK', async () => {
    // The mocked getCustomer sets nothing, so this is the number the row and the dialog work with.
    app.setServicePhone('400-860-1234');
    const dial = vi.spyOn(app, 'makePhoneCall').mockResolvedValue();
    const view = render(
      <>
        <ServicePhoneWidget />
        <OverlayHost />
      </>,
    );
    // Rendering alone triggers the request, because isShown defaults to true.
    expect(app.getCustomer).toHaveBeenCalledTimes(1);
    fireEvent.click(view.container.querySelector('.service-phone') as HTMLElement);
    expect(await view.findByText('即将拨打客服电话')).toBeTruthy();
    fireEvent.click(await view.findByText('拨打电话'));
    expect(dial).toHaveBeenCalledWith('tel:400-860-1234');
  });
});
