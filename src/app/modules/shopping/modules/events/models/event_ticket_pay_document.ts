// Where the backend settles a queued event payment, apart from the outcome's reader so the demo
// backend can write there without loading the events feature's models.

/** Where the payment of a reservation is confirmed: its id loses its hyphens. */
export function eventTicketPayDocumentPath(eventTicketPayId: string): string[] {
  return ['production', 'events', 'EventTicketPayFirestore', eventTicketPayId.replace(/-/g, '')];
}
