// Provisional: the events feature shows the route of each of its paths until it is built.
import { StandInModule } from '@/modules/shopping/stand_ins';

export class EventsModule extends StandInModule {}
