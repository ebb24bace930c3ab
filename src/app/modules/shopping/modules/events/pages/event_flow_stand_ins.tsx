// Provisional: the event page, the subscription steps and the ticket wallet name their route until they are built.
import type { ModularArguments } from '@/modular';
import { UserEventTicket } from '@/models/user_event_ticket';
import { StandInPage } from '@/pages/stand_in_page';
import { ModularArgumentsExtension } from '@/utils/extensions';

/** What the ticket page is opened with. */
export interface EventTicketConfirmationArgs {
  readonly tickets: UserEventTicket[];
  /** Opened from one event's pages: a cancellation closes the page. */
  readonly hasEventId: boolean;
  /** The ticket shown first. */
  readonly selection: number;
}

/** "tickets", else the one "ticket"; a value of another type counts as absent. */
export function readTicketConfirmationArgs(args: ModularArguments): EventTicketConfirmationArgs {
  const list = ModularArgumentsExtension.value(args, 'tickets', 'array');
  const single = ModularArgumentsExtension.value(args, 'ticket', UserEventTicket);
  const tickets =
    list !== null && list.every((t) => t instanceof UserEventTicket)
      ? [...(list as readonly UserEventTicket[])]
      : single !== null
        ? [single]
        : [];
  const selection = ModularArgumentsExtension.value(args, 'selection', 'number');
  return {
    tickets,
    hasEventId: ModularArgumentsExtension.value(args, 'hasEventId', 'boolean') ?? false,
    selection: selection !== null && Number.isInteger(selection) ? selection : 0,
  };
}

export function eventFlowStandIn(args: ModularArguments) {
  return <StandInPage route={args.uri} />;
}

export function EventTicketConfirmationPage({
  route,
}: {
  route: string;
  args: EventTicketConfirmationArgs;
}) {
  return <StandInPage route={route} />;
}
