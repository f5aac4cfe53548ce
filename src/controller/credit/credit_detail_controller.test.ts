import { runInAction } from 'mobx';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { addFault } from '../../../server/faults';
import { creditsOf } from '../../../server/routes/credit';
import { issueSession } from '../../../server/users';
import { CreditRequest } from '../../requests/credit_request';
import { type StandInKit, useStandIn } from '../../services/http/testing';
import { LoginController } from '../login_controller';
import { CreditDetailController } from './credit_detail_controller';

const LIST = '/kelvo-api/v1/pile/user/credit/list';
let kit: StandInKit;
let c: CreditDetailController;

beforeEach(async () => {
  kit = await useStandIn();
  const token = issueSession(kit.world, '10001');
  runInAction(() => {
    LoginController.to.token = token;
  });
  c = new CreditDetailController(new CreditRequest());
});

afterEach(() => kit.close());

const asked = () =>
  kit.sent.filter((s) => s.url.pathname === LIST).map((s) => Number(s.url.searchParams.get('pageNo')));

/**
 * Cuts the server's own array in place, so the first n rows stay and later replies see the shorter
 * history.
 */
function keep(n: number): void {
  const h = creditsOf(kit.world, '10001').history;
  h.splice(n);
}

test('a first page of 3: page 2 is asked for by pulling up, and an empty page 2 ends the list', async () => {
  keep(3);
  await c.getCreditList(true);
  expect(kit.dialog.showLoading).toHaveBeenCalledTimes(1);
  expect([c.loaded, c.creditList.length]).toEqual([true, 3]);
  const noMore = vi.spyOn(c.refreshController, 'loadNoData');
  await c.onLoading();
  // Only an empty page ends the list: page 1 with 3 rows, though shorter than the page size of 10,
  // did not.
  expect(noMore).toHaveBeenCalledTimes(1);
  expect(asked()).toEqual([1, 2]);
  expect(kit.dialog.showLoading).toHaveBeenCalledTimes(1);
});

test('a pull-down after the end asks for page 1 again and replaces the rows', async () => {
  await c.getCreditList(true);
  await c.onLoading();
  expect(c.creditList).toHaveLength(12);
  const done = vi.spyOn(c.refreshController, 'refreshCompleted');
  await c.onRefresh();
  expect(c.creditList).toHaveLength(10);
  expect(done).toHaveBeenCalledWith({ resetFooterState: true });
  expect(asked()).toEqual([1, 2, 1]);
});

test('a refused page changes nothing, ends the indicator as failed, and the next pull asks for it again', async () => {
  await c.getCreditList(true);
  const failed = vi.spyOn(c.refreshController, 'loadFailed');
  addFault(kit.world, { kind: 'code', code: 500, path: LIST });
  await c.onLoading();
  // Page 1 had already moved pageNo to 2; a refused reply returns before the increment, so it
  // stays there.
  expect([c.creditList.length, c.pageNo]).toEqual([10, 2]);
  expect(failed).toHaveBeenCalledTimes(1);
  await c.onLoading();
  expect(asked()).toEqual([1, 2, 2]);
  expect(kit.dialog.showErrorToast).not.toHaveBeenCalled();
});

test('a refresh reply overtaken by a newer refresh is dropped', async () => {
  const real = c.request.getCreditList.bind(c.request);
  let releaseFirst: () => void = () => {};
  const gate = new Promise<void>((r) => {
    releaseFirst = r;
  });
  // The first reply is read from the full history, then held back until the second is in.
  vi.spyOn(c.request, 'getCreditList').mockImplementationOnce(async (q, l) => {
    const reply = await real(q, l);
    await gate;
    return reply;
  });
  const first = c.getCreditList(true, { isLoading: false });
  await vi.waitFor(() => expect(asked()).toHaveLength(1));
  keep(2);
  await c.onRefresh();
  // The late reply belongs to an older generation and returns before applyPage. Its page number
  // would stop it too: it asked for 1, and the finished refresh left pageNo at 2.
  releaseFirst();
  await first;
  expect(c.creditList).toHaveLength(2);
});
