import type { LoadStatus } from '../../viewmodel/refresh_controller';

/** What the lists' footer says in each load status but loading, where it shows a spinner. */
export const FOOTER_TEXTS: Readonly<Record<Exclude<LoadStatus, 'loading'>, string>> = {
  idle: '上拉加载更多',
  failed: '加载失败！点击重试',
  canLoading: '松手加载更多',
  noMore: '没有更多了~',
};
