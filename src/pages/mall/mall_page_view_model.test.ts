/*
 * Drives MallPageViewModel without any UI: each test queues fake answers, calls refresh or
 * loadMore, and inspects the rows, the recorded requests and the toast history. Answers are
 * consumed one per request, so they must be queued in the order the calls are made.
 */
import { setLogSink } from '../../common/log';
import { fakeHttpPerTest, type FakeAnswer } from '../../common/net/testing/fake_http';
import { UrlConfig } from '../../common/net/url_config';
import { toastStore } from '../../common/toast/toast_store';
import { queryOf, settle } from '../../viewmodel/testing/list_answers';
import { ROW_TYPE } from '../../model/shop';
import { MallPageViewModel } from './mall_page_view_model';

/**
 * Shadows the global URL class throughout this module.
 */
const URL = UrlConfig.mallCouponList;

/** A mall answer: each mall as [id, shop ids]. */
function mallPage(malls: [string, string[]][]): FakeAnswer {
  return {
    json: {
      errCode: 0,
      message: 'success',
      data: malls.map(([id, shops]) => ({
        mall_id: id,
        mall_name: `mall ${id}`,
        distance: 2.5,
        shops: shops.map((shop) => ({ shop_id: shop, shop_floor_name: 'L1' })),
      })),
    },
  };
}

let vm: MallPageViewModel;

/**
 * Reduces each row to a short label, so that one array comparison checks row type, id and order
 * together.
 */
const rows = (): string[] =>
  vm.dataList.map((row) =>
    row.rowType === ROW_TYPE.mallHeader ? `mall ${row.mallId}` : `shop ${row.shopId}`,
  );

const http = fakeHttpPerTest();

beforeEach(() => {
  setLogSink(() => undefined);
  vm = new MallPageViewModel();
});

describe('MallPageViewModel', () => {
  it('asks for the mall list with its parameters in order', async () => {
    http.once(URL, mallPage([]));
    await vm.refresh();
    expect(http.requests[0].url.startsWith(`${URL}?`)).toBe(true);
    // The whole string is compared, so the order of the parameters, the empty values and the
    // trailing '&' all count.
    expect(queryOf(http.requests[0].url)).toBe(
      'mall_id=&page=1&page_size=200&cate_first_id=0&floor_id=0&sort_id=&is_home=0&',
    );
  });

  it('shows each mall header followed by its shops, and appends later pages flattened', async () => {
    http.once(
      URL,
      mallPage([
        ['1', ['a', 'b']],
        ['2', []],
      ]),
    );
    await vm.refresh();
    expect(rows()).toEqual(['mall 1', 'shop a', 'shop b', 'mall 2']);

    http.once(URL, mallPage([['2', ['c']]]));
    await vm.loadMore();
    await settle();
    // Mall 2 is on both pages and gets a second header, because each answer is flattened on its
    // own and nothing merges malls by id across pages.
    expect(rows()).toEqual(['mall 1', 'shop a', 'shop b', 'mall 2', 'mall 2', 'shop c']);
    expect(queryOf(http.requests[1].url)).toContain('&page=2&');
  });

  it('treats a mall without "shops" as a failed request', async () => {
    http.once(URL, mallPage([['1', ['a']]]));
    await vm.refresh();
    http.once(URL, { json: { data: [{ mall_id: 9 }] } });
    await vm.refresh();
    // The failed refresh leaves the rows of the earlier successful one in place.
    expect(rows()).toEqual(['mall 1', 'shop a']);
    expect(toastStore.history).toHaveLength(1);
    expect(toastStore.history[0].message).toContain('"shops"');
    expect(vm.refreshController.getState().refreshStatus).toBe('failed');
  });
});
