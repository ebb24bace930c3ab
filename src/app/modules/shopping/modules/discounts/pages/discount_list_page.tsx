// Provisional: the coupon list names its route (and takes its arguments) until it is built.
import { StandInPage } from '@/pages/stand_in_page';

export interface DiscountListPageProps {
  readonly filter: Readonly<Record<string, unknown>>;
  readonly openFilterOnStart: boolean;
}

export function DiscountListPage(_props: DiscountListPageProps) {
  return <StandInPage route="/shopping/discounts/list/" />;
}
