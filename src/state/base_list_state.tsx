import type { ReactNode } from 'react';

import { ProviderWidget } from '../ui/widget/provider_widget';
import type { BaseListViewModel } from '../viewmodel/base_list_view_model';
import type { ListModel } from '../viewmodel/list_model';
import { PlumoState } from './plumo_state';

// Every list page shows its view model's rows, whatever the answer type behind them.
type AnyListViewModel = BaseListViewModel<unknown, ListModel<unknown>>;

const refreshOnReady = (model: AnyListViewModel): void => {
  void model.refresh();
};

/** The state of a paged-list page. */
export abstract class BaseListState<
  M extends AnyListViewModel,
  P = object,
  S = object,
> extends PlumoState<P, S> {
  /** Created once, right after the base set-up, and never replaced. */
  readonly viewModel: M;

  constructor(props: P) {
    super(props);
    this.viewModel = this.initViewModel();
  }

  protected abstract initViewModel(): M;

  /** Builds the whole page around the row list. */
  protected abstract buildPage(model: M, child: ReactNode | null): ReactNode;

  protected abstract getContentChild(model: M): ReactNode;

  private readonly _builder = (model: M, child: ReactNode | null): ReactNode =>
    this.buildPage(model, child);

  override render(): ReactNode {
    return (
      <ProviderWidget
        model={this.viewModel}
        builder={this._builder}
        onModelReady={refreshOnReady}
      />
    );
  }
}
