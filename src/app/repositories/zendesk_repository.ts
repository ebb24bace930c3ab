// The support desk: a problem report becomes a ticket.
import { RepositoryBase } from '@/http_utils';
import { crashReporter } from '@/platform/crash_reporter';
import { ZENDESK_CREDENTIAL, ZENDESK_FIELDS, ZENDESK_HOST } from '@/utils/constants';
import { describeError, scrubSecrets } from '@/utils/describe_error';
import { log } from '@/utils/logger';
import { VexaSnackbar } from '@/utils/snackbar';
import { present } from './repository_helpers';

const TAG = '<ZendeskRepository>';
const FAILED = 'Não foi possível reportar o erro';

/** The failure as the crash report gets it: its text and stack, never the request it carried. */
function reportable(error: unknown): Error {
  const report = new Error(describeError(error));
  if (error instanceof Error) {
    report.name = error.name;
    if (error.stack) report.stack = scrubSecrets(error.stack);
  }
  return report;
}

export class ZendeskRepository extends RepositoryBase {
  /** Opens a ticket with the user as collaborator; true when the desk created it (201). */
  async postTicket(
    name: string,
    email: string,
    body: string,
    subject: string,
    cpf: string | null,
    userId: string | null,
    eventId: string,
  ): Promise<boolean> {
    const text = `${TAG} Send Error`;
    try {
      // The credential goes to the support desk only: without its host there is nowhere to send.
      if (ZENDESK_HOST === '') throw new Error('The support desk host is not set');
      log.trace(text);
      const customFields: Array<{ id: number; value: string }> = [
        { id: ZENDESK_FIELDS.eventId, value: eventId },
      ];
      if (present(cpf)) customFields.push({ id: ZENDESK_FIELDS.document, value: cpf });
      if (present(userId)) customFields.push({ id: ZENDESK_FIELDS.userId, value: userId });
      const answer = await this.client.post(
        `${ZENDESK_HOST}/api/v2/tickets.json`,
        {
          ticket: {
            collaborators: [{ name, email }],
            comment: { body },
            subject,
            custom_fields: customFields,
          },
        },
        {
          headers: {
            'Content-Type': 'application/json',
            Authorization: `Basic ${ZENDESK_CREDENTIAL}`,
          },
        },
      );
      log.info(`${text} Complete: ${answer.status}`);
      if (answer.status === 201) {
        VexaSnackbar.build('Erro reportado com sucesso! Obrigado!');
        return true;
      }
      VexaSnackbar.error(FAILED);
      return false;
    } catch (e) {
      crashReporter().captureException(reportable(e));
      VexaSnackbar.error(FAILED);
      log.error(`${text} Failed: ${describeError(e)}`);
      return false;
    }
  }
}
