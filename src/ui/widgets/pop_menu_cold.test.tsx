/*
 * Covers the first tap on the menu button while the menu's module is still unloaded, from the
 * click through the load to the menu shown in the overlay host.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { navigator } from '../../platform/navigator';
import { OverlayHost } from '../../platform/overlay/overlay_host';
import { BasePageWidget, popMenuModule } from './base_page_widget';

// The menu's code is not here when the screen comes up (this file never loads it first).
test("a tap on the menu button before the menu's code is here opens the menu once it arrives", async () => {
  navigator.setRoutes([{ name: '/', page: () => null }]);
  navigator.boot('/');
  // Guards the premise: with the module already loaded, the test would pass without covering the
  // wait.
  expect(popMenuModule.loaded).toBeUndefined();
  render(
    <>
      <BasePageWidget showMenu body={<div>内容</div>} />
      <OverlayHost />
    </>,
  );
  fireEvent.click(document.querySelector('[data-part="menu-button"]') as HTMLElement);
  // findByRole keeps retrying, which gives the load time to finish.
  expect(await screen.findByRole('menuitem', { name: '联系客服' })).toBeTruthy();
  expect(screen.getAllByRole('menu')).toHaveLength(1);
});
