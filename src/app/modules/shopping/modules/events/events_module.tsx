// The events feature of the mall section, under "/shopping/event/". Its pages share one event
// store, one subscription store and one payment confirmation while the user stays in it.
import { Bind, type ModularRoute, Module, AppNavigationToken } from '@/modular';
import { documentSource } from '@/platform/document_source';
import { EventsRepository } from '@/repositories/events_repository';
import { AnalyticsService } from '@/services/analytics_service';
import { AuthStore } from '@/stores/auth_store';
import { MyDataStore } from '@/stores/my_data_store';
import { UserSession } from '@/stores/user_session';
import { VexaRoutes } from '@/utils/routes';
import { ShoppingStore } from '@/modules/shopping/stores/shopping_store';
import { EventDetailModule } from './modules/event_detail/event_detail_module';
import {
  EventTicketConfirmationPage,
  readTicketConfirmationArgs,
} from './pages/event_ticket_confirmation_page';
import { EventsPage } from './pages/events_page';
import { EventSubscriptionFirebaseStore } from './stores/event_subscription_firebase_store';
import { EventsDetailStore } from './stores/events_detail_store';
import { EventsStore } from './stores/events_store';
import { EventsSubscriptionStore } from './stores/events_subscription_store';
import { EventPaths } from '@/paths/mall_section_paths';

/**
 * Both getters build new objects whenever they are read: reading routes twice gives two
 * EventDetailModule instances. State that must last therefore belongs in the bound stores, not in
 * what the getters return.
 */
export class EventsModule extends Module {
  /**
   * The factories fetch their dependencies through `i` when they run, not when the list is built,
   * so EventsSubscriptionStore can ask for EventSubscriptionFirebaseStore although that is bound
   * after it. It is also handed the EventsDetailStore bound here, which lets a reservation work on
   * the event the detail page has loaded.
   */
  override get binds(): readonly Bind[] {
    // The events repository is the app's own: the mall home reads the events too.
    return [
      Bind.lazySingleton(
        EventsStore,
        (i) => new EventsStore(i.get(EventsRepository), i.get(ShoppingStore)),
      ),
      Bind.lazySingleton(
        EventsDetailStore,
        (i) => new EventsDetailStore(i.get(EventsRepository), i.get(AuthStore), i.get(UserSession)),
      ),
      Bind.lazySingleton(
        EventsSubscriptionStore,
        (i) =>
          new EventsSubscriptionStore(
            i.get(EventsRepository),
            i.get(EventsDetailStore),
            i.get(EventSubscriptionFirebaseStore),
            i.get(AnalyticsService),
            i.get(AppNavigationToken),
            i.get(MyDataStore),
            i.get(UserSession),
          ),
      ),
      Bind.lazySingleton(
        EventSubscriptionFirebaseStore,
        () => new EventSubscriptionFirebaseStore(documentSource()),
      ),
    ];
  }

  /**
   * The nested module brings routes but no binds of its own, so its pages depend on the stores
   * bound above. The confirmation page gets its navigation data through
   * readTicketConfirmationArgs, which settles shapes and defaults first; for example, a lone
   * "ticket" reaches the page as a list of one, with selection 0.
   */
  override get routes(): readonly ModularRoute[] {
    return [
      VexaRoutes.page(EventPaths.route.root, () => <EventsPage />),
      VexaRoutes.module(EventPaths.route.detail, new EventDetailModule()),
      VexaRoutes.page(EventPaths.route.ticketConfirmation, (args) => (
        <EventTicketConfirmationPage args={readTicketConfirmationArgs(args)} />
      )),
    ];
  }
}
