// The support desk: a problem report becomes a request of the user's own, through the desk's
// end-user request call (it needs no agent credential), or through the report relay when one is
// set.
import { RepositoryBase } from '@/http_utils';
import { crashReporter } from '@/platform/crash_reporter';
import { REPORT_RELAY_HOST, ZENDESK_FIELDS, ZENDESK_HOST } from '@/utils/constants';
import { describeError, scrubSecrets } from '@/utils/describe_error';
import { log } from '@/utils/logger';
import { present } from './repository_helpers';
import type { RepositoryResult } from './repository_result';

const TAG = '<ZendeskRepository>';

/** The path of the desk's end-user request call; the relay takes the same. */
export const REQUESTS_PATH = '/api/v2/requests.json';

/** The failure as the crash report gets it: its text and stack, never the request it carried. */
function reportable(error: unknown): Error {
  const report = new Error(describeError(error));
  if (error instanceof Error) {
    report.name = error.name;
    if (error.stack) report.stack = scrubSecrets(error.stack);
  }
  return report;
}

/** Where reports go: the relay when it is set, else the desk itself. */
export function reportBase(): string {
  return REPORT_RELAY_HOST || ZENDESK_HOST;
}

export class ZendeskRepository extends RepositoryBase {
  /** Opens a request in the user's name; done when the desk created it (201). */
  postTicket(
    name: string,
    email: string,
    body: string,
    subject: string,
    cpf: string | null,
    userId: string | null,
    eventId: string,
  ): Promise<RepositoryResult<void>> {
    const text = `${TAG} Send Error`;
    return this.call({
      complete: `${text} Complete: `,
      failed: `${text} Failed: `,
      describe: (e) => {
        crashReporter().captureException(reportable(e));
        return describeError(e);
      },
      session: false,
      send: () => {
        const base = reportBase();
        if (base === '') throw new Error('The support desk host is not set');
        log.trace(text);
        const customFields: Array<{ id: number; value: string }> = [
          { id: ZENDESK_FIELDS.eventId, value: eventId },
        ];
        if (present(cpf)) customFields.push({ id: ZENDESK_FIELDS.document, value: cpf });
        if (present(userId)) customFields.push({ id: ZENDESK_FIELDS.userId, value: userId });
        return this.client.post(
          `${base}${REQUESTS_PATH}`,
          {
            request: {
              // The desk makes the requester from these when it does not know the e-mail yet, and
              // it needs a name for that.
              requester: { name: present(name) ? name : email, email },
              subject,
              comment: { body },
              custom_fields: customFields,
            },
          },
          { headers: { 'Content-Type': 'application/json' } },
        );
      },
      accept: (record) => record.statusCode === 201,
      read: () => undefined,
      refusedLine: () => undefined,
    });
  }
}
