import type { ReactNode } from 'react';

import type { BaseViewModel } from '../viewmodel/base_view_model';
import { ViewModelState } from './view_model_state';

/** The state of a page that loads one thing through its view model. */
export abstract class BaseState<
  M extends BaseViewModel,
  P = object,
  S = object,
> extends ViewModelState<M, P, S> {
  /** Builds the page content; the default is the content alone. */
  protected buildPage(model: M, _child: ReactNode | null): ReactNode {
    return this.getContentChild(model);
  }

  /** The page leaves the tree: its view model hears of it before the page is disposed. */
  protected deactivate(): void {
    this.viewModel.deactivate();
  }

  override componentWillUnmount(): void {
    this.deactivate();
    super.componentWillUnmount();
  }
}
