// The pages of one event, under "/shopping/event/detail/". They share the events module's stores.
import { type ModularRoute, Module } from '@/modular';
import { VexaPages, VexaRoutes } from '@/utils/routes';
import { eventFlowStandIn } from './pages/event_flow_stand_ins';
import { EventWaitingPage } from './pages/event_waiting_page';

export class EventDetailModule extends Module {
  override get routes(): readonly ModularRoute[] {
    // The fixed paths come before the event id, which would take them too.
    return [
      VexaRoutes.page('/subscription/', eventFlowStandIn),
      VexaRoutes.page('/waiting/', () => <EventWaitingPage />),
      VexaRoutes.page(VexaPages.EventDetail(false), eventFlowStandIn),
    ];
  }
}
