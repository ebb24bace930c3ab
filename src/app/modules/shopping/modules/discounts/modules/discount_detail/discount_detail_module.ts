// Provisional: the coupon page and its redeem page show the route of each of their paths until they are built.
import { StandInModule } from '@/modules/shopping/stand_ins';

export class DiscountDetailModule extends StandInModule {}
