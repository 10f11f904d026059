import type { ReactNode } from 'react';

import { ProviderWidget } from '../ui/widget/provider_widget';
import type { BaseChangeNotifier } from '../viewmodel/base_change_notifier';
import { PlumoState } from './plumo_state';

/** A view model a page can be built from: it notifies, and it has a first load. */
export type PageViewModel = BaseChangeNotifier & { refresh(): unknown };

const refreshOnReady = (model: PageViewModel): void => {
  void model.refresh();
};

/**
 * The state of a page built from its view model: creates the model once, hands it to the page
 * through `ProviderWidget`, starts its first load and rebuilds the page on each notification.
 */
export abstract class ViewModelState<
  M extends PageViewModel,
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

  /** Builds the whole page around its content. */
  protected abstract buildPage(model: M, child: ReactNode | null): ReactNode;

  protected abstract getContentChild(model: M): ReactNode;

  /** Whether a notification rebuilds the page in a transition; long lists want it, small pages not. */
  protected readonly rebuildsInTransition: boolean = true;

  private readonly _builder = (model: M, child: ReactNode | null): ReactNode =>
    this.buildPage(model, child);

  override render(): ReactNode {
    return (
      <ProviderWidget
        model={this.viewModel}
        builder={this._builder}
        onModelReady={refreshOnReady}
        inTransition={this.rebuildsInTransition}
      />
    );
  }
}
