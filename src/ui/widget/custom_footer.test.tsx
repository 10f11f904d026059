/*
 * Checks that the footer shows either a text or a spinner for a load status, not both.
 */
import { render, screen } from '@testing-library/react-native';

import { plumoFooterBuilder } from './custom_footer';
import type { LoadStatus } from '../../viewmodel/refresh_controller';

describe('plumoFooterBuilder', () => {
  it.each<[LoadStatus, string]>([
    ['idle', '上拉加载更多'],
    ['failed', '加载失败！点击重试'],
    ['canLoading', '松手加载更多'],
    ['noMore', '没有更多了~'],
  ])('shows the %s text', (status, text) => {
    render(plumoFooterBuilder(status));
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId('refresh-footer-spinner')).toBeNull();
  });

  it('shows a spinner and no text while loading', () => {
    render(plumoFooterBuilder('loading'));
    expect(screen.getByTestId('refresh-footer-spinner')).toBeOnTheScreen();
    // The pattern matches text of one character or more, so null here means that the footer has no
    // words at all.
    expect(screen.queryByText(/./)).toBeNull();
  });
});
