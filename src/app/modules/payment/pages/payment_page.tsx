// Provisional: the payments list names its route and filter until the user's payments are built.
import type { PaymentType } from '@/models/payment_model';
import { StandInPage } from '@/pages/stand_in_page';

export function PaymentPage({ filter }: { filter: PaymentType | null }) {
  return <StandInPage route={filter ? `/payment/ (${filter.name})` : '/payment/'} />;
}
