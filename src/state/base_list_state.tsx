import type { BaseListViewModel } from '../viewmodel/base_list_view_model';
import type { ListModel } from '../common/net/list_model';
import { ViewModelState } from './view_model_state';

// Every list page shows its view model's rows, whatever the answer type behind them.
type AnyListViewModel = BaseListViewModel<unknown, ListModel<unknown>>;

/** The state of a paged-list page; its list asks the view model for the first and next pages. */
export abstract class BaseListState<
  M extends AnyListViewModel,
  P = object,
  S = object,
> extends ViewModelState<M, P, S> {}
