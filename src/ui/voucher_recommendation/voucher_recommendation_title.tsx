import { CommonTitlebar } from '../widget/common_titlebar';

export interface VoucherRecommendationTitleProps {
  title: string;
}

/** The recommended-vouchers header: back button and title, the plain title bar's layout. */
export function VoucherRecommendationTitle({ title }: VoucherRecommendationTitleProps) {
  return <CommonTitlebar title={title} />;
}
