import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { HOME_PAGE, loginAs } from './login';

const PHONE = '13800000001';
const DETAIL = '.nav-page[data-route="/orderDetail"]';
const BASIC_DETAIL = '.nav-page[data-route="/basic-order-detail"]';

/**
 * Creates the order before the login and returns the id that `dev` paths start with. `body` is
 * spread last, so a caller can override `auto` as well as add fields such as `stage` or `backend`.
 */
async function startOrder(
  request: APIRequestContext,
  body: Record<string, unknown>,
  phone = PHONE,
): Promise<string> {
  const res = await request.post('/__dev/orders/start', { data: { phone, auto: false, ...body } });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { orderId: string }).orderId;
}

/**
 * `path` is relative to `/__dev/orders/` and begins with the order id, as in `${id}/patch`. A
 * refused call fails the test here and not in some later wait on the page.
 */
async function dev(request: APIRequestContext, path: string, data: Record<string, unknown>): Promise<void> {
  const res = await request.post(`/__dev/orders/${path}`, { data });
  expect(res.ok()).toBe(true);
}

/** Logged in, with the push stream open, on the running order's detail page. */
async function openOrder(page: Page, detail: string, phone = PHONE): Promise<void> {
  await loginAs(page, phone);
  // Just two accounts are told apart: the default phone is user 10001, and any other number is
  // taken to be 10002. A test with a third account needs its own id here, or the poll below
  // watches the wrong user.
  const userId = phone === PHONE ? '10001' : '10002';
  // An update sent before the stream is open could miss the page, so the helper returns only after
  // at least one connection of this user reports a stream.
  await expect
    .poll(async () => {
      const res = await page.request.get(`/__dev/push/rids?userId=${userId}`);
      return ((await res.json()) as { streams: number }[]).some((r) => r.streams > 0);
    })
    .toBe(true);
  // The text includes the count, so the helper expects exactly one running order for the account.
  await page.locator(HOME_PAGE).getByText('1个订单正在进行中').click();
  await expect(page.locator(detail).locator('[data-part="stage"]')).toBeVisible();
}

/** A charging order's page opens with two tips, the light icon's then the target's; a booked one with the first. */
async function closeTips(page: Page, tips = ['点击此处定制灯光效果', '点击此处设置目标电量']): Promise<void> {
  // The tips come one after another, so `tips` must be in the order of appearance. Each is
  // dismissed by a click at a fixed point near the left edge and must be gone before the next is
  // awaited.
  for (const text of tips) {
    const tip = page.getByText(text);
    await expect(tip).toBeVisible();
    await page.mouse.click(20, 500);
    await expect(tip).toHaveCount(0);
  }
}

const rows = (page: Page, detail: string) =>
  page.locator(`${detail} [data-part="expanded"] [data-part="order-item"]`);

test.describe('order insights', () => {
  test('the target line: a hint once, the sheet sets a new target, a refusal keeps the sheet open', async ({
    page,
    world,
  }) => {
    void world;
    const id = await startOrder(page.request, { stage: 6, targetSoc: 95 });
    await openOrder(page, DETAIL);
    const chip = page.locator(`${DETAIL} [data-part="target-chip"]`);
    await expect(chip).toHaveText('目标电量: 95%');
    // A locator is not resolved until it is used, so this one can be defined before the tips are
    // closed and serve again after the reload.
    const hint = page.getByText('点击此处设置目标电量');
    await closeTips(page);

    await chip.click();
    const sheet = page.locator('[data-part="target-sheet"]');
    await expect(sheet.getByText('设置目标电量')).toBeVisible();
    await expect(sheet.getByText('最大充电量为100%，如需快速充电推荐选择85%')).toBeVisible();
    const slider = sheet.getByRole('slider');
    // Clicks at a fraction of the slider's width, so 0.8 lands on 80. The box is measured on every
    // call because the sheet is closed and opened again in between.
    const at = async (f: number) => {
      const box = (await slider.boundingBox()) ?? { width: 0, height: 0 };
      await slider.click({ position: { x: box.width * f, y: box.height / 2 } });
    };
    // Far left is below the present charge: refused; 80 % is taken.
    await at(0.01);
    await expect(slider).toHaveAttribute('aria-valuenow', '95');
    await at(0.8);
    await expect(slider).toHaveAttribute('aria-valuenow', '80');
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(chip).toHaveText('目标电量: 80%');
    const order = (await (await page.request.get('/__dev/orders?userId=10001')).json()) as {
      targetSoc: number;
    }[];
    expect(order[0].targetSoc).toBe(80);

    await dev(page.request, `${id}/target-refusal`, { message: '充电桩暂不支持设置目标电量' });
    await chip.click();
    await at(0.9);
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('充电桩暂不支持设置目标电量')).toBeVisible();
    await expect(sheet).toBeVisible();
    await expect(chip).toHaveText('目标电量: 80%');

    // Reopened later, the page shows no hint again.
    await page.reload();
    await page.locator(HOME_PAGE).getByText('1个订单正在进行中').click();
    await expect(page.locator(`${DETAIL} [data-part="target-chip"]`)).toBeVisible();
    // The chip is awaited first, since a count of zero would also hold on a page that has not
    // rendered yet.
    await expect(hint).toHaveCount(0);
  });

  test('the expanded view: rows, the fee table toggle, and the curve with its tooltip, kept across order updates', async ({
    page,
    world,
  }) => {
    void world;
    const id = await startOrder(page.request, { stage: 6, stageAgo: 120 });
    await openOrder(page, DETAIL);
    await closeTips(page);
    await page.locator(DETAIL).getByText('更多详情').click();
    await expect(rows(page, DETAIL).first()).toBeVisible();
    // The whole list is compared, so an extra, missing or moved row fails. The read happens once,
    // hence the wait for the first row before it.
    expect(
      await rows(page, DETAIL).evaluateAll((els) => els.map((e) => e.getAttribute('data-label'))),
    ).toEqual([
      '订单编号',
      '停车场',
      '车位号',
      '车辆信息',
      '充电度数',
      '充电费用',
      '占位费用',
      '合计',
      '下单时间',
    ]);
    const fee = page.locator(`${DETAIL} [data-title="充电费用"]`);
    await expect(fee.locator('[data-part="order-item-value"]').first()).toHaveText(/^￥\d+\.\d\d$/);
    const table = fee.locator('[data-part="fee-table"]');
    // The closed table stays in the document with its grid row at zero height, so the test looks
    // at the computed style and not at presence.
    await expect(table).toHaveCSS('grid-template-rows', '0px');
    await fee.getByRole('button', { name: '展开' }).click();
    await expect(fee.getByRole('button', { name: '收起' })).toBeVisible();
    // The station's price period of the charge, its price, the energy and their product.
    await expect(fee.locator('[data-part="fee-row"]').first()).toHaveText(
      /^\d\d:\d\d-\d\d:\d\d(\d+\.\d\d){3}$/,
    );
    // The height is polled because `boundingBox` measures once and the row may still be growing.
    await expect.poll(async () => (await table.boundingBox())?.height ?? 0).toBeGreaterThan(30);
    await fee.getByRole('button', { name: '收起' }).click();
    await expect(fee.getByRole('button', { name: '展开' })).toBeVisible();

    const chart = page.locator(`${DETAIL} [data-part="charging-chart"]`);
    await expect(chart.locator('canvas')).toBeVisible();
    await expect(page.locator(DETAIL).getByText('Power(kW)')).toBeVisible();
    await expect(page.locator(DETAIL).getByText('SOC(%)')).toBeVisible();
    await expect(page.locator(DETAIL).getByText('电量达到80%后充电功率会逐步降低，属正常现象')).toBeVisible();
    // Marks this very canvas element. If a later update rebuilt the chart, the new canvas would
    // lack the mark and the last check of the test would fail.
    await chart.locator('canvas').evaluate((c) => {
      c.setAttribute('data-first', '1');
    });

    // `.u-over` is uPlot's layer over the plotting area, where pointer events arrive.
    // `touchscreen.tap` takes viewport coordinates and does not scroll, so the layer is brought
    // into view before its box is measured.
    const over = chart.locator('.u-over');
    await over.scrollIntoViewIfNeeded();
    const ob = (await over.boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
    await page.touchscreen.tap(ob.x + ob.width / 2, ob.y + ob.height / 2);

    const tip = chart.locator('[data-part="chart-tooltip"]');
    await expect(tip).toBeVisible();
    // Whitespace is not normalised for a regular expression, so the space and the line break after
    // the time are part of what is checked.
    await expect(tip).toContainText(/^\d\d:\d\d \nPower: \d+\.\d kW/);
    await expect(tip).toContainText(/SOC: \d+\.\d%/);

    // Order updates while charging redraw the rows; the chart stays the same canvas.
    const elec = page.locator(`${DETAIL} [data-label="充电度数"] [data-part="order-item-value"]`);
    // Each value must be on the page before the next is sent, for example "1.00" as "1.00度", so
    // three separate redraws take place before the canvas is checked.
    for (let i = 1; i <= 3; i++) {
      await dev(page.request, `${id}/patch`, { fields: { chargeElec: `${i}.00` } });
      await expect(elec).toHaveText(`${i}.00度`);
    }
    await expect(chart.locator('canvas[data-first="1"]')).toHaveCount(1);
  });

  test('a chart update takes under 4 ms of main-thread work, with a two-hour curve', async ({
    page,
    world,
  }) => {
    void world;
    await startOrder(page.request, { stage: 6, stageAgo: 60 });
    await openOrder(page, DETAIL);
    await closeTips(page);
    await page.locator(DETAIL).getByText('更多详情').click();
    await expect(page.locator(`${DETAIL} [data-part="charging-chart"] canvas`)).toBeVisible();
    // The chart's own chunk, as the page loaded it, drives a chart of the same size.
    const times = await page.evaluate(async () => {
      // Finds the built chunk among the resources the page has loaded, since its file name has a
      // changing part after `curve_chart-`. This needs the chart to be on screen already, and the
      // chunk must keep both that name and its `CurveChartView` export.
      const url = performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .find((n) => /\/curve_chart-[^/]+\.js$/.test(n));
      if (!url) throw new Error('chart chunk not loaded');
      const { CurveChartView } = await import(url);
      const el = document.createElement('div');
      el.style.cssText = 'position:fixed;left:0;top:0;width:306px;height:141px';
      const tip = document.createElement('div');
      document.body.append(el);
      // Two hours in milliseconds. With a sample every 2000 ms, 3600 samples fill that span.
      const t0 = Date.now() - 7_200_000;
      // Builds a complete state of `n` samples, with `n` at least 1. Charge values are scaled by
      // the same 1.2 as `socFactor`, so 100 % sits at `maxY`, 120: sample 3599 is about 99.98 %,
      // drawn at about 119.97.
      const state = (n: number) => {
        const powerSpots = [];
        const socSpots = [];
        for (let i = 0; i < n; i++) {
          powerSpots.push({ x: t0 + i * 2000, y: 60 + 5 * Math.sin(i / 30) });
          socSpots.push({ x: t0 + i * 2000, y: Math.min(100, 20 + i / 45) * 1.2 });
        }
        const maxX = powerSpots[n - 1].x;
        return {
          maxPower: 65,
          powerSpots,
          socSpots,
          minX: t0,
          maxX,
          maxY: 120,
          interval: 30,
          socFactor: 1.2,
          chargeTips: '',
        };
      };
      const view = new CurveChartView(el, tip, state(3500), 306, 141);
      const took = [];
      // Grows the curve from 3501 to 3600 samples, one per update, which gives 100 timings. The
      // state is built before the clock starts, so the cost of making the test data is not
      // counted.
      for (let n = 3501; n <= 3600; n++) {
        const next = state(n);
        const start = performance.now();
        view.update(next);
        // uPlot draws in a microtask after the data change.
        await new Promise<void>((r) => queueMicrotask(r));
        took.push(performance.now() - start);
        // Hands control back to the browser between samples, so its pending work does not pile up
        // inside the next measurement.
        await new Promise((r) => setTimeout(r, 0));
      }
      view.destroy();
      el.remove();
      // The comparison function is needed because the default sort compares numbers as text. The
      // percentiles below rely on ascending order.
      return took.sort((a, b) => a - b);
    });
    // With 100 timings these are the entries at index 50 and index 95. Only the median is held to
    // the limit; the p95 is just logged, so a few slow outliers do not fail the test.
    const median = times[Math.floor(times.length / 2)];
    const p95 = times[Math.floor(times.length * 0.95)];
    console.log(`chart update, 3600 samples: median ${median.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms`);
    expect(median).toBeLessThan(4);
  });

  test('the second backend: the charger row and the curve in kilowatts from watts', async ({
    page,
    world,
  }) => {
    void world;
    await startOrder(page.request, { stage: 6, stageAgo: 60, backend: 'basic' });
    await openOrder(page, BASIC_DETAIL);
    await page.locator(BASIC_DETAIL).getByText('更多详情').click();
    // Index 3 is the fourth row. Here it names the charger, where the first backend's page has the
    // vehicle row "车辆信息".
    await expect(rows(page, BASIC_DETAIL).nth(3)).toHaveAttribute('data-label', '枪号1');
    // This backend's page offers neither a vehicle change nor a target. Both are checked after the
    // rows have rendered, so their absence means something.
    await expect(page.locator(`${BASIC_DETAIL} [data-part="change-car"]`)).toHaveCount(0);
    await expect(page.locator(`${BASIC_DETAIL} [data-part="target-chip"]`)).toHaveCount(0);
    const chart = page.locator(`${BASIC_DETAIL} [data-part="charging-chart"]`);
    await expect(chart.locator('canvas')).toBeVisible();
    const over = chart.locator('.u-over');
    await over.scrollIntoViewIfNeeded();
    const ob = (await over.boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
    await page.touchscreen.tap(ob.x + ob.width * 0.6, ob.y + ob.height / 2);
    // 7 kW sent as about 7000 W.
    await expect(chart.locator('[data-part="chart-tooltip"]')).toContainText(/Power: [67]\.\d kW/);
  });

  test('the change-car sheet: the busy vehicle is inert, the limit of five, a change shows with the next update', async ({
    page,
    world,
  }) => {
    void world;
    const id = await startOrder(page.request, { stage: 1 });
    await openOrder(page, DETAIL);
    // A booked order opens with a success dialog on top of the page; it has to go before the tip
    // under it can be dismissed.
    await page.getByRole('dialog', { name: '预约成功' }).getByRole('button', { name: '关闭' }).click();
    await closeTips(page, ['点击此处定制灯光效果']);
    await page.locator(DETAIL).getByText('更多详情').click();
    await page.locator(`${DETAIL} [data-part="change-car"]`).click();
    const sheet = page.locator('[data-part="change-car-sheet"]');
    const cars = sheet.locator('[data-part="car-row"]');
    await expect(cars).toHaveCount(5);
    await expect(cars.first()).toHaveCSS('color', 'rgba(255, 255, 255, 0.3)');
    // A trial click runs Playwright's checks without pressing, which proves the second vehicle can
    // be chosen yet leaves the sheet as it is. The forced click does the reverse: it skips the
    // checks and presses the inert first row, and the sheet must stay open.
    await cars.nth(1).click({ trial: true });
    await cars.first().click({ force: true });
    await expect(sheet).toBeVisible();
    await sheet.getByText('新建车辆').click();
    // The `\s*` allows for a line break or space inside the message.
    await expect(page.getByText(/最多可添加5辆车，当前\s*车辆已达上限/)).toBeVisible();
    await expect(sheet).toBeVisible();

    await cars.filter({ hasText: '浙B5T9Q1' }).click();
    await expect(sheet).toHaveCount(0);
    await dev(page.request, `${id}/patch`, { fields: {} });
    await expect(page.locator(`${DETAIL} [data-label="车辆信息"] [data-part="order-item-value"]`)).toHaveText(
      '浙B5T9Q1',
    );
  });

  test('with room for a vehicle "新建车辆" closes the sheet and opens the add-vehicle road', async ({
    page,
    world,
  }) => {
    void world;
    // The second account has fewer than five vehicles. The phone goes to both helpers, so that the
    // order belongs to the user who logs in.
    await startOrder(page.request, { stage: 1 }, '13800000002');
    await openOrder(page, DETAIL, '13800000002');
    await page.getByRole('dialog', { name: '预约成功' }).getByRole('button', { name: '关闭' }).click();
    await closeTips(page, ['点击此处定制灯光效果']);
    await page.locator(DETAIL).getByText('更多详情').click();
    await page.locator(`${DETAIL} [data-part="change-car"]`).click();
    await page.locator('[data-part="change-car-sheet"]').getByText('新建车辆').click();
    await expect(page.locator('[data-part="change-car-sheet"]')).toHaveCount(0);
    await expect(page.locator('.nav-page[data-route="/addCar"]')).toBeVisible();
  });

  test('a paid order shows its rating; "查看更多" opens "/rate" with its kind of curve marked', async ({
    page,
    world,
  }) => {
    void world;
    const id = await startOrder(page.request, { stage: 10 });
    // The rating is stored while the order is still running, so it is there when the order turns
    // paid. The page is also opened before that, because `openOrder` enters through the home
    // screen's running-order line.
    await dev(page.request, `${id}/rating`, { level: 'B' });
    await openOrder(page, DETAIL);
    await dev(page.request, `${id}/stage`, { stage: 12 });
    const badge = page.locator(`${DETAIL} [data-part="rating-badge"]`);
    await expect(badge.locator('[data-part="rating-title"]')).toHaveText(
      '充电电流分段下降，电池管理策略良好',
    );
    await expect(badge.locator('[data-part="rating-grade"]')).toHaveAttribute(
      'src',
      '/assets/images/rating_b@2x.png',
    );
    await badge.getByText('查看更多').click();
    const rate = page.locator('.nav-page[data-route="/rate"]');
    // Passing a single string requires exactly one match, so this also checks that no second kind
    // of curve is marked.
    await expect(rate.locator('[data-marked="true"]')).toHaveText('阶梯型');
    await expect(rate.getByText('SOC准确性')).toBeVisible();
    await expect(rate.getByText('评价结果仅对本次充电负责，仅供评估参考')).toBeVisible();
  });
});
