import type { ReactNode } from 'react';

import { ProviderWidget } from '../ui/widget/provider_widget';
import type { BaseViewModel } from '../viewmodel/base_view_model';
import { PlumoState } from './plumo_state';

const refreshOnReady = (model: BaseViewModel): void => {
  void model.refresh();
};

/** The state of a page that loads one thing through its view model. */
export abstract class BaseState<M extends BaseViewModel, P = object, S = object> extends PlumoState<
  P,
  S
> {
  /** Created once, right after the base set-up, and never replaced. */
  readonly viewModel: M;

  constructor(props: P) {
    super(props);
    this.viewModel = this.initViewModel();
  }

  protected abstract initViewModel(): M;

  /** Builds the page content; the default is the content alone. */
  protected buildPage(model: M, _child: ReactNode | null): ReactNode {
    return this.getContentChild(model);
  }

  protected abstract getContentChild(model: M): ReactNode;

  /** The page leaves the tree: its view model hears of it before the page is disposed. */
  protected deactivate(): void {
    this.viewModel.deactivate();
  }

  override componentWillUnmount(): void {
    this.deactivate();
    super.componentWillUnmount();
  }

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
