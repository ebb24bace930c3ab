// The body of the sheet "Notas Enviadas": a spinner while the receipts load, the empty text, or
// the total of the validated receipts over one row per receipt. The mission page and the
// campaign page open it.
import type { ReactNode } from 'react';
import type { Invoice } from '@/models/invoice_model';
import { ClubeInvoiceWidget } from '@/modules/shopping/modules/clube_vexa/widgets/clube_invoice_widget';
import { VexaColors } from '@/utils/colors';
import { moneyToString } from '@/utils/functions';
import { VexaTexts } from '@/utils/texts';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import './clube_mission.css';

export const RECEIPTS_TITLE = 'Notas Enviadas';
export const NO_RECEIPTS = 'Nenhuma nota enviada!';

export interface SentReceiptsSheetProps {
  readonly testId: string;
  readonly loading: boolean;
  /** Every receipt sent, of any status, newest first. */
  readonly receipts: readonly Invoice[];
  /** The approved receipts' total, in reais. */
  readonly total: number;
}

export function SentReceiptsSheet({ testId, loading, receipts, total }: SentReceiptsSheetProps) {
  let body: ReactNode;
  if (loading) {
    body = (
      <div className="vexa-mission-receipts-centre">
        <CircularProgressIndicator color={VexaColors.green.value} />
      </div>
    );
  } else if (receipts.length === 0) {
    body = (
      <div className="vexa-mission-receipts-centre">
        <p style={VexaTexts.body1.css}>{NO_RECEIPTS}</p>
      </div>
    );
  } else {
    body = (
      <div className="vexa-mission-receipts-list">
        <div className="vexa-mission-receipts-total">
          <span style={VexaTexts.caption.copyWith({ color: VexaColors.grey.shade(500) }).css}>
            Total de notas validadas
          </span>
          <span style={VexaTexts.body2.weightBold.css}>{moneyToString(total)}</span>
        </div>
        <ul>
          {receipts.map((invoice, i) => (
            <li key={`${invoice.id}-${i}`}>
              <ClubeInvoiceWidget invoice={invoice} />
            </li>
          ))}
        </ul>
      </div>
    );
  }
  return (
    <div className="vexa-mission-receipts" data-testid={testId} data-busy={loading}>
      {body}
    </div>
  );
}
