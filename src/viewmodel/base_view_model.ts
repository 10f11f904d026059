import { log } from '../common/log';
import { BaseChangeNotifier } from './base_change_notifier';

/** The base of the pages that load one thing. */
export class BaseViewModel extends BaseChangeNotifier {
  /** Loads the page's data; the base has nothing to load. */
  refresh(): void {
    log('BaseViewModel refresh: nothing to load');
  }

  deactivate(): void {
    log('deactivate base call ');
  }
}
