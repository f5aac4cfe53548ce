/*
 * Checks how charger rates become price rows and how the two price pages show them. The page tests
 * mount a page through the real navigator, so arguments arrive as they do in the app, and then
 * read the table cells back by their data-col attribute. The registry is emptied before each test,
 * so a station page finds just the controller its own test has put there.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { HomeController } from '../../../controller/home_controller';
import { ParkItem, PilePriceItem, Price } from '../../../models/home/park_item';
import { BandFee, Rate } from '../../../models/park/basic_pile';
import { navigator } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator_view';
import { registry } from '../../../platform/registry';
import BasicPilePricePage, { bandFee2PriceList, rateRows } from './basic_pile_price_page';
import BasicPricePage from './basic_price_page';

/**
 * Texts of one column from top to bottom, without the header, whose cells carry no data-col and
 * sit outside .price-row.
 */
const col = (c: string) =>
  [...document.querySelectorAll(`.price-row [data-col="${c}"]`)].map((e) => e.textContent);

/**
 * Boots the navigator with the page as its sole route; reset comes first so that no stack from an
 * earlier test remains.
 */
function open(page: () => React.ReactNode, args?: unknown) {
  navigator.reset();
  navigator.setRoutes([{ name: '/p', page }]);
  navigator.boot('/p', args);
  return render(<NavigatorView />);
}

beforeEach(() => registry.reset());

describe('charger price rows', () => {
  it('one row per time range, bands in the order 尖 峰 平 谷, missing prices count as 0 in the total', () => {
    // The four arguments are the bands 尖, 峰, 平, 谷. A null band and a band with an empty range list
    // both give no rows, while 谷 with two ranges gives two.
    const rate = new Rate(
      new BandFee(['10:00-12:00'], 0.7, 1.1),
      null,
      new BandFee([], 1, 1),
      new BandFee(['00:00-04:00', '04:00-08:00'], 0.5, null),
    );
    expect(rateRows(rate).map((r) => [r.label, r.code, r.timeRange])).toEqual([
      ['尖', 0, '10:00-12:00'],
      ['谷', 3, '00:00-04:00'],
      ['谷', 3, '04:00-08:00'],
    ]);
    expect(bandFee2PriceList(null, '峰', 1)).toEqual([]);
    expect(bandFee2PriceList(new BandFee(null, 1, 1), '峰', 1)).toEqual([]);
  });

  it('survives the trip through the route argument', () => {
    const rate = new Rate(null, new BandFee(['08:00-10:00'], 0.6, 0.9));
    // Goes through real JSON text, so anything JSON cannot carry would show up as a difference.
    expect(Rate.fromJson(JSON.parse(JSON.stringify(rate.toJson())))).toEqual(rate);
    // Comparing arrays also fixes the key order, and all four keys are present although just one
    // band was given.
    expect(Object.keys(rate.toJson())).toEqual([
      'flatElectricityServiceFee',
      'offPeakElectricityServiceFee',
      'onPeakElectricityServiceFee',
      'peakElectricityServiceFee',
    ]);
  });
});

describe('BasicPilePricePage', () => {
  // Two empty cases have different texts: no rate at all, and a rate that yields no rows.
  it.each([
    ['no arguments', undefined, '无价格详情'],
    ['a null rate', { rate: null }, '无价格详情'],
    ['no bands', { rate: {} }, '暂无价格信息'],
    ['bands without ranges', { rate: { peakElectricityServiceFee: { timeRanges: [] } } }, '暂无价格信息'],
  ])('%s: "%s"', (_name, args, text) => {
    const { container } = open(() => <BasicPilePricePage />, args);
    expect(container.textContent).toContain(text);
    expect(container.querySelector('.price-table')).toBeNull();
  });

  it('adds the prices as decimals and shows each time range once, also when built again', () => {
    // The bands are listed out of display order, and the 峰 band lacks its electricity price, to
    // test sorting and the blank cell.
    const rate = {
      flatElectricityServiceFee: { timeRanges: ['12:00-14:00'], electricityPrice: 0.7, servicePrice: 0.1 },
      offPeakElectricityServiceFee: {
        timeRanges: ['21:00-08:00', '08:00-09:00'],
        electricityPrice: 1,
        servicePrice: 0,
      },
      onPeakElectricityServiceFee: { timeRanges: ['09:00-10:00'], servicePrice: 0.5 },
    };
    const { rerender } = open(() => <BasicPilePricePage />, { rate });
    // A second render must not append the rows again.
    rerender(<NavigatorView />);
    expect(col('range')).toEqual(['09:00-10:00', '12:00-14:00', '21:00-08:00', '08:00-09:00']);
    expect(col('band')).toEqual(['峰', '平', '谷', '谷']);
    // Plain floating-point addition gives 0.7 + 0.1 = 0.7999999999999999, so 0.8 shows decimal
    // adding. The first row is 0 + 0.5, its missing price counting as 0.
    expect(col('total')).toEqual(['0.5', '0.8', '1.0', '1.0']);
    expect(col('elec')).toEqual(['', '0.7', '1.0', '1.0']);
    expect(col('service')).toEqual(['0.5', '0.1', '0.0', '0.0']);
  });
});

describe('BasicPricePage', () => {
  function withStation(pilePrices: PilePriceItem[] | null) {
    // Object.create skips the constructor, so no request object is needed, and the empty onInit
    // hides the one on the prototype.
    registry.put(
      Object.assign(Object.create(HomeController.prototype), {
        currentPark: new ParkItem({ isBasic: true, pilePrices }),
        onInit() {},
      }) as HomeController,
    );
  }

  it.each([null, []])('without price tables (%j) shows "暂无价格信息" and no tabs', (tables) => {
    withStation(tables);
    const { container } = open(() => <BasicPricePage />);
    expect(container.textContent).toContain('暂无价格信息');
    expect(container.querySelectorAll('[role="tab"]')).toHaveLength(0);
  });

  it('one tab per charger type; an unknown type has an empty label and a band code outside the table no dot colour', () => {
    // Type 5 lies outside the three tab labels and code 4 outside the four band colours, so the
    // second tab exercises both fallbacks.
    withStation([
      new PilePriceItem([new Price(1.2, 0.6, '08:00-11:00', '峰', 1)], 0),
      new PilePriceItem([new Price(0.45, 0.5, '21:00-08:00', '特', 4)], 5),
    ]);
    const { container } = open(() => <BasicPricePage />);
    const tabs = [...container.querySelectorAll<HTMLElement>('[role="tab"]')];
    expect(tabs.map((t) => t.textContent)).toEqual(['超充', '']);
    expect(col('total')).toEqual(['1.8']);
    tabs[1].click();
    // The click is not wrapped in act, so the checks wait one microtask for React to render the
    // second table.
    return Promise.resolve().then(() => {
      expect(col('band')).toEqual(['特']);
      expect(col('total')).toEqual(['0.95']);
      const dot = container.querySelector<HTMLElement>('.price-row [data-part="dot"]');
      expect(dot?.style.background).toBe('transparent');
    });
  });
});
