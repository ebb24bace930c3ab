// Provisional: the store page shows the route of each of its paths until it is built.
import { StandInModule } from '@/modules/shopping/stand_ins';

export class StoreDetailModule extends StandInModule {}
