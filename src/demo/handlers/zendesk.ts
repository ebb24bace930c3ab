// The support desk: the end-user requests opened by the problem report, answered as the desk
// answers an anonymous request (no credential).
import { HttpResponse } from 'msw';
import { route, type DemoRoute } from '@demo/route';
import { REPORT_RELAY_HOST } from '@/utils/constants';
import { db, registerSeed } from '@demo/db';
import { hosts } from '@demo/hosts';

/**
 * Answers the desk's request-creation call from the demo's in-memory data. A POST is checked for a
 * requester email and a comment body, then either refused with a 422 or stored in
 * `db.zendeskTickets` and echoed back as a new ticket with a 201. The seed callback must have run
 * before the first call, since it creates the list that numbering and storage both use.
 */
export const base = hosts.zendesk;

/** The desk's end-user request call. */
const REQUESTS_PATH = '/api/v2/requests.json';

registerSeed((d) => {
  // Each run of the seed starts an empty list, so ticket numbers begin again at 48001.
  d.zendeskTickets = [];
});

export function demoTickets(): Array<Record<string, unknown>> {
  return db.zendeskTickets as Array<Record<string, unknown>>;
}

interface RequestBody {
  requester?: { name?: unknown; email?: unknown };
  subject?: unknown;
  comment?: { body?: unknown };
  custom_fields?: unknown;
}

function invalid(field: string, description: string) {
  return HttpResponse.json(
    {
      error: 'RecordInvalid',
      description: 'Record validation errors',
      details: { [field]: [{ description, error: 'BlankValue' }] },
    },
    { status: 422 },
  );
}

const answer = async ({ request }: { request: Request }) => {
  // A body that isn't JSON becomes null, so it fails the email check below and gets a 422 instead
  // of throwing.
  const body = (await request.json().catch(() => null)) as { request?: RequestBody } | null;
  const given = body?.request;
  const email = given?.requester?.email;
  if (typeof email !== 'string' || !email.includes('@')) {
    return invalid('requester', 'Requester: Email is invalid');
  }
  if (typeof given?.comment?.body !== 'string' || given.comment.body.trim() === '') {
    return invalid('description', 'Description: cannot be blank');
  }
  // The id comes from the list's length, so it is taken before the push: the first ticket gets
  // 48001 and requester_id 138001. No await separates the two steps, so overlapping requests can't
  // share a number.
  const id = 48_000 + demoTickets().length + 1;
  const now = new Date().toISOString();
  const subject = typeof given.subject === 'string' ? given.subject : null;
  demoTickets().push({ id, ...given });
  return HttpResponse.json(
    {
      request: {
        url: `${base}/api/v2/requests/${id}.json`,
        id,
        status: 'new',
        priority: null,
        type: null,
        subject,
        description: given.comment.body,
        organization_id: null,
        via: { channel: 'api', source: { from: {}, to: {}, rel: null } },
        custom_fields: Array.isArray(given.custom_fields) ? given.custom_fields : [],
        requester_id: 90_000 + id,
        collaborator_ids: [],
        email_cc_ids: [],
        is_public: true,
        due_at: null,
        can_be_solved_by_me: false,
        created_at: now,
        updated_at: now,
        recipient: null,
        followup_source_id: null,
        assignee_id: null,
        ticket_form_id: null,
        fields: Array.isArray(given.custom_fields) ? given.custom_fields : [],
      },
    },
    { status: 201 },
  );
};

export const handlers: DemoRoute[] = [
  route.post(`${base}${REQUESTS_PATH}`, answer),
  ...(REPORT_RELAY_HOST ? [route.post(`${REPORT_RELAY_HOST}${REQUESTS_PATH}`, answer)] : []),
];
