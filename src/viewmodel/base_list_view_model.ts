import { HttpManager, ReqMethod, type Params } from '../common/net/http_manager';
import type { JsonObject, JsonValue } from '../common/net/json';
import { errorText } from '../common/error_text';
import { PlumoToast } from '../common/toast/plumo_toast';
import { asJsonObject } from '../common/net/json_fields';
import { RefreshController } from './refresh_controller';
import { BaseChangeNotifier } from './base_change_notifier';
import type { ListModel } from '../common/net/list_model';

/**
 * The base of the paged coupon lists: owns the rows, the page counter and the pull-to-refresh
 * controller; subclasses name the address, the parameters and the decoding of an answer.
 *
 * `dataList` is replaced, never changed in place, so a list view can tell a change by identity.
 */
export abstract class BaseListViewModel<T, M extends ListModel<T>> extends BaseChangeNotifier {
  dataList: readonly T[] = [];
  page = 1;
  pageSize = 200;
  version = '2';
  hasMore = true;
  readonly refreshController = new RefreshController();

  /**
   * The paging of the rows shown: the last page answered for `dataList` and whether more may
   * follow. A failed refresh puts `page` and `hasMore` back to these, so the next pull-up goes on
   * after the rows on screen instead of asking for page 2 again.
   */
  private shownPage = 1;
  private shownHasMore = true;
  /** Whether a first page has ever arrived; until then a pull-up asks for page 1 again. */
  private shownFirstPage = false;
  /** Bumped by every refresh; a page answer of an older listing is dropped. */
  private listing = 0;
  private refreshesInFlight = 0;
  /** The listing whose next page is on its way, or -1. */
  private loadingListing = -1;

  abstract getUrl(): string;
  abstract getReqParams(): Params;
  abstract getModel(json: JsonObject): M;

  /** Shows the items of the first page. */
  setDataList(items: readonly T[]): void {
    this.dataList = items;
  }

  /** After a failed refresh: the rows stay as they are; a subclass may redraw what it adds. */
  protected keepDataList(): void {}

  /** Reloads from the first page; finishes once the listeners have been told. */
  refresh(): Promise<void> {
    this.page = 1;
    this.hasMore = true;
    this.listing++;
    this.refreshesInFlight++;
    this.settleAbandonedLoad();
    const url = this.getUrl();
    const params = this.getReqParams();
    return HttpManager.send(
      url,
      (error) => {
        PlumoToast.showError(errorText(error));
        this.page = this.shownPage;
        this.hasMore = this.shownHasMore;
        this.keepDataList();
        this.refreshController.refreshFailed();
      },
      ReqMethod.get,
      (json) => {
        const items = this.decode(json).list ?? [];
        this.setDataList(items);
        this.shownFirstPage = true;
        this.shownPage = 1;
        this.shownHasMore = items.length > 0;
        // A newer refresh may have reset the paging already; this one's rows are what shows now.
        this.page = 1;
        this.hasMore = this.shownHasMore;
        this.refreshController.refreshCompleted();
        this.refreshController.setCanLoading();
      },
      {
        complete: () => {
          this.refreshesInFlight--;
          this.notifyListeners();
        },
        params,
      },
    );
  }

  /** Asks for the next page; finishes as soon as the request has been started. */
  async loadMore(): Promise<void> {
    // One page at a time: overlapping loads would ask for pages n+1 and n+2 and could append
    // them out of order. A page asked for while page 1 is reloading could land before it.
    if (this.loadingListing === this.listing) return;
    if (this.refreshesInFlight > 0) {
      this.settleAbandonedLoad();
      return;
    }
    if (!this.shownFirstPage) {
      // The first page failed: the next page would skip it.
      this.refreshController.loadComplete();
      void this.refresh();
      return;
    }
    if (!this.hasMore) {
      this.refreshController.loadNoData();
      return;
    }
    this.page++;
    const url = this.getUrl();
    const params = this.getReqParams();
    const requested = this.page;
    const listing = this.listing;
    this.loadingListing = listing;
    void HttpManager.send(
      url,
      (error) => {
        if (!this.finishLoad(listing)) return;
        PlumoToast.showError(errorText(error));
        this.page = this.shownPage;
        this.refreshController.loadFailed();
      },
      ReqMethod.get,
      (json) => {
        if (!this.finishLoad(listing)) return;
        const items = this.decode(json).list ?? [];
        if (items.length > 0) {
          this.dataList = this.dataList.concat(items);
          this.shownPage = requested;
          this.refreshController.loadComplete();
        } else {
          this.shownPage = requested;
          this.hasMore = false;
          this.shownHasMore = false;
          this.refreshController.loadNoData();
        }
        this.notifyListeners();
      },
      { params },
    );
  }

  private decode(json: JsonValue): M {
    return this.getModel(asJsonObject(json));
  }

  /** Whether the answer belongs to the listing shown now; clears the in-flight mark. */
  private finishLoad(listing: number): boolean {
    if (this.loadingListing === listing) this.loadingListing = -1;
    return listing === this.listing;
  }

  /** A footer left spinning by a load that will not be answered for this listing stops. */
  private settleAbandonedLoad(): void {
    if (this.loadingListing !== this.listing && this.refreshController.isLoading) {
      this.refreshController.loadComplete();
    }
  }
}
