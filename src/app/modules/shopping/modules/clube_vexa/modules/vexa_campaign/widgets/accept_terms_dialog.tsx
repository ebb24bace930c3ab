// The campaign flow's terms step: two ticked boxes, both needed for "Aceitar". The marketing
// consent only enables the button: it is neither returned nor sent.
import { useState } from 'react';
import { useInject } from '@/modular';
import type { ClubeCampaignModel } from '@/models/clube_campaign_model';
import {
  PillAnswers,
  receiptDialogClass,
} from '@/modules/shopping/modules/clube_vexa/widgets/receipt_choice';
import { NavigationService } from '@/services/navigation_service';
import { VexaTexts } from '@/utils/texts';
import { CustomCheckbox } from '@/widgets/custom_checkbox';

const OPT_IN = 'Aceito receber informativos e promoções do Vexa via e-mail, WhatsApp e telefone.';
const TERMS = 'Li e concordo com os termos e condições da campanha.';

/**
 * Holds no state of its own: the dialog owns both values and the row only reports a tap. The text
 * goes to the checkbox as its label as well as into the visible span, so the two cannot drift
 * apart.
 */
function CheckRow({
  label,
  value,
  onChanged,
}: {
  label: string;
  value: boolean;
  onChanged: () => void;
}) {
  return (
    <div className="vexa-receipt-check-row">
      <CustomCheckbox value={value} onChanged={onChanged} label={label} />
      <span style={VexaTexts.body2.weightRegular.css}>{label}</span>
    </div>
  );
}

/**
 * Answers by closing itself: whatever PillAnswers reports is handed to pop as the result for the
 * code that opened the dialog. That result is the answer alone, without the state of the two
 * boxes.
 */
export function AcceptTermsDialog({ campaign }: { campaign: ClubeCampaignModel }) {
  const navigation = useInject(NavigationService);
  // Both boxes start ticked, so "Aceitar" can be pressed at once. Unticking either one disables
  // it: with optIn false and termsAccepted true, !(false && true) is true.
  const [optIn, setOptIn] = useState(true);
  const [termsAccepted, setTermsAccepted] = useState(true);
  return (
    <div
      className={`${receiptDialogClass('campaign')} vexa-accept-terms`}
      style={{ textAlign: 'left' }}
    >
      <h2
        id="vexa-accept-terms-title"
        style={{ fontSize: 18, fontWeight: 600, whiteSpace: 'pre-line' }}
      >
        {`Termo de consentimento\nda Campanha ${campaign.title ?? ''}`}
      </h2>
      <CheckRow label={OPT_IN} value={optIn} onChanged={() => setOptIn((v) => !v)} />
      <CheckRow label={TERMS} value={termsAccepted} onChanged={() => setTermsAccepted((v) => !v)} />
      <PillAnswers
        cancel="Cancelar"
        confirm="Aceitar"
        disabled={!(optIn && termsAccepted)}
        onAnswer={(answer) => navigation.pop(answer)}
      />
    </div>
  );
}
