// The support desk: tickets opened by the problem report.
import { HttpResponse } from 'msw';
import { route, type DemoRoute } from '@demo/route';
import { ZENDESK_CREDENTIAL } from '@/utils/constants';
import { db, registerSeed } from '@demo/db';
import { hosts } from '@demo/hosts';

export const base = hosts.zendesk;

registerSeed((d) => {
  d.zendeskTickets = [];
});

export function demoTickets(): Array<Record<string, unknown>> {
  return db.zendeskTickets as Array<Record<string, unknown>>;
}

export const handlers: DemoRoute[] = [
  route.post(`${base}/api/v2/tickets.json`, async ({ request }) => {
    if (
      !ZENDESK_CREDENTIAL ||
      request.headers.get('Authorization') !== `Basic ${ZENDESK_CREDENTIAL}`
    ) {
      return HttpResponse.json({ error: "Couldn't authenticate you" }, { status: 401 });
    }
    const body = (await request.json().catch(() => null)) as {
      ticket?: { subject?: unknown; comment?: { body?: unknown } };
    } | null;
    const ticket = body?.ticket;
    if (typeof ticket?.comment?.body !== 'string' || ticket.comment.body.trim() === '') {
      return HttpResponse.json(
        { error: 'RecordInvalid', description: 'Record validation errors' },
        { status: 422 },
      );
    }
    const id = 48_000 + demoTickets().length + 1;
    demoTickets().push({ id, ...ticket });
    return HttpResponse.json(
      { ticket: { id, subject: ticket.subject ?? null, status: 'new' } },
      { status: 201 },
    );
  }),
];
