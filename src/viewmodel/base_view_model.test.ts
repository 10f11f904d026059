import { setLogSink } from '../common/log';
import { BaseViewModel } from './base_view_model';

describe('BaseViewModel', () => {
  let lines: string[];

  beforeEach(() => {
    lines = [];
    setLogSink((line) => lines.push(line));
  });

  afterEach(() => setLogSink(null));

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
