/*
 * Checks that the base page model only writes to the log: one line for a refresh, with no
 * notification, and one for a deactivation, trailing space included.
 */
import { collectLogLines } from '../common/testing/log_lines';
import { BaseViewModel } from './base_view_model';

describe('BaseViewModel', () => {
  const lines = collectLogLines();

  it('only prints a line on refresh and notifies nobody', () => {
    const vm = new BaseViewModel();
    const listener = jest.fn();
    vm.addListener(listener);
    vm.refresh();
    expect(lines).toHaveLength(1);
    expect(listener).not.toHaveBeenCalled();
  });

  it('prints the deactivation line', () => {
    new BaseViewModel().deactivate();
    expect(lines).toEqual(['deactivate base call ']);
  });
});
