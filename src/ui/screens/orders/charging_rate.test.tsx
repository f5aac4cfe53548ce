/*
 * Checks the rating badge and the "/rate" page by rendering them in a test DOM. For the badge,
 * paid() creates an order in the kit's world and stores a rating reply under its id, then the
 * widget is rendered with that id and the test lets the kit settle before looking at the DOM. The
 * page tests skip the order and hand a rating straight to the navigator. A new kit and a fresh
 * boot at "/home" come before each test, and the kit is closed afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { insightsArea } from '../../../../server/routes/order_insights';
import { type OrderKit, useOrderKit } from '../../../controller/order/testing';
import { ChargingRateBean, Rating } from '../../../models/order/charging_rate';
import { navigator } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator_view';
import ChargingRatePage from './charging_rate';
import { ChargingRateWidget as BasicChargingRateWidget } from './widgets/basic_charging_rate';
import { ChargingRateWidget } from './widgets/charging_rate';

let kit: OrderKit;
beforeEach(async () => {
  kit = await useOrderKit();
  navigator.setRoutes([
    { name: '/home', page: () => <p>home</p> },
    { name: '/rate', page: () => <ChargingRatePage /> },
  ]);
  navigator.boot('/home');
});
afterEach(async () => {
  await kit.close();
});

/**
 * The line break is the point of this text: the badge must drop it, while the page must show it
 * unchanged.
 */
const TWO_LINES = '充电电流分段下降，\n电池管理策略良好';

/** A paid order of the stand-in whose rating reply is `set`. */
function paid(
  backend: 'main' | 'basic',
  set: { code?: number; hasRating: boolean; rating?: Record<string, unknown> },
) {
  // Stage and backend are fixed here, so tests vary only the backend and the reply.
  const o = kit.standInOrder({ stage: 12, backend });
  // The rating is stored under the order's own id, so it has to be in place before a widget with
  // that id renders. A set without a code gets 0.
  insightsArea(kit.world).ratings.set(o.orderId, { code: set.code ?? 0, ...set });
  return o.orderId;
}

const badge = () => document.querySelector('[data-part="rating-badge"]');
/**
 * Gives undefined when the picture element is absent, which is why the missing-grade case expects
 * undefined and not null.
 */
const grade = () => document.querySelector('[data-part="rating-grade"]')?.getAttribute('src');

describe('the rating badge', () => {
  test('level "B" with a two-line verdict: the b picture and the verdict on one line; "查看更多" opens "/rate"', async () => {
    const id = paid('main', {
      hasRating: true,
      rating: { level: 'B', levelTitle: TWO_LINES, currentRating: '阶梯型' },
    });
    // The navigator's view is rendered beside the badge so that the page opened by the tap lands
    // in the same document and can be queried.
    render(
      <>
        <ChargingRateWidget id={id} />
        <NavigatorView />
      </>,
    );
    // Settling inside act lets React apply the updates caused by the reply before the assertions
    // read the DOM.
    await act(() => kit.settle());
    expect(grade()).toBe('/assets/images/rating_b@2x.png');
    expect(document.querySelector('[data-part="rating-title"]')?.textContent).toBe(
      '充电电流分段下降，电池管理策略良好',
    );
    fireEvent.click(screen.getByText('查看更多'));
    await act(() => kit.settle());
    expect(navigator.currentRoute).toBe('/rate');
    const marked = document.querySelector('[data-marked="true"]');
    // Level B matches the second entry of the page's curve list, whose name equals the
    // currentRating text; the query on data-marked makes sure the curve entry is the one being
    // read.
    expect(marked?.textContent).toBe('阶梯型');
    expect(document.querySelector('[data-part="rate-title"]')?.textContent).toBe(TWO_LINES);
  });

  test.each([
    ['hasRating false', { hasRating: false, rating: { level: 'A' } }],
    ['a refusal', { code: 500, hasRating: true, rating: { level: 'A' } }],
  ])('%s: no badge and no rule', async (_what, set) => {
    // Both replies carry level A, so it is the false flag or the code 500 that keeps the badge
    // away, not a lack of data.
    const id = paid('main', set);
    render(<ChargingRateWidget id={id} />);
    await act(() => kit.settle());
    expect(badge()).toBeNull();
  });

  test('a rating without its record shows the default verdict and no grade picture; the second backend reads its own path', async () => {
    const id = paid('basic', { hasRating: true });
    render(<BasicChargingRateWidget id={id} />);
    await act(() => kit.settle());
    expect(kit.sent.some((s) => s.url.pathname === '/charge-app/api/pile/order/charge/rating')).toBe(true);
    expect(document.querySelector('[data-part="rating-title"]')?.textContent).toBe(
      '您的爱车电池充电策略优秀，请继续保持！',
    );
    expect(grade()).toBeUndefined();
  });
});

describe('the rating page', () => {
  const openRate = async (rating: Rating | undefined) => {
    render(<NavigatorView />);
    // The void operator discards the promise of toNamed, so act does not wait for it.
    await act(() => void navigator.toNamed('/rate', rating));
  };

  test('an empty rating shows "--" twice and marks no curve kind', async () => {
    await openRate(undefined);
    // The two dashes come from the two verdict fields, current curve and SOC accuracy, both null
    // in an empty rating.
    expect(screen.getAllByText('--')).toHaveLength(2);
    expect(document.querySelector('[data-marked="true"]')).toBeNull();
    expect(screen.getByText('评价结果仅对本次充电负责，仅供评估参考')).toBeTruthy();
  });

  test('a lower-case level takes its pictures from that letter but marks no kind', async () => {
    await openRate(
      ChargingRateBean.fromJson({ code: 0, data: { hasRating: true, rating: { level: 'a' } } }).data
        ?.rating ?? undefined,
    );
    expect(document.querySelector('[data-part="rate-grade"]')?.getAttribute('src')).toBe(
      '/assets/images/rating_a@2x.png',
    );
    expect(document.querySelector('[data-marked="true"]')).toBeNull();
  });

  test('rating records reject a level that is not text', () => {
    expect(() => Rating.fromJson({ level: 1 })).toThrow();
    expect(() => ChargingRateBean.fromJson({ message: 'ok' })).toThrow();
  });
});
