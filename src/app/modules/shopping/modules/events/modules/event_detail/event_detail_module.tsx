// The pages of one event, under "/shopping/event/detail/". They share the events module's stores.
import { type ModularRoute, Module } from '@/modular';
import { VexaPages, VexaRoutes } from '@/utils/routes';
import { EventsDetailsPage } from './pages/events_details_page';
import { EventSubscriptionPage } from './pages/event_subscription_page';
import { EventWaitingPage } from './pages/event_waiting_page';
import { EventDetailPaths } from '@/paths/mall_section_paths';

export class EventDetailModule extends Module {
  override get routes(): readonly ModularRoute[] {
    // The fixed paths come before the event id, which would take them too.
    return [
      VexaRoutes.page(EventDetailPaths.route.subscription, () => <EventSubscriptionPage />),
      VexaRoutes.page(EventDetailPaths.route.waiting, () => <EventWaitingPage />),
      VexaRoutes.page(VexaPages.EventDetail(false), (args) => (
        <EventsDetailsPage id={args.params['id'] ?? ''} />
      )),
    ];
  }
}
