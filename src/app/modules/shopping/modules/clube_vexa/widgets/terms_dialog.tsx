// The club flow's terms step: a link to the campaign's terms and the box the shopper must tick
// before "ACEITAR" closes the dialog with true.
import { useState } from 'react';
import { useInject } from '@/modular';
import type { ClubeCampaignModel } from '@/models/clube_campaign_model';
import { NavigationService } from '@/services/navigation_service';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { CustomCheckbox } from '@/widgets/custom_checkbox';
import { GreenButton } from '@/widgets/green_button';
import { receiptDialogClass } from './receipt_choice';

/**
 * Used twice below, as the checkbox's label and as the text beside it, so the two cannot drift
 * apart.
 */
const AGREEMENT = 'Li e concordo com os termos e condições da missão.';

export function TermsDialog({
  campaign,
  onTermsTap,
}: {
  /**
   * Read for its title alone; a null title leaves the second line of the heading empty.
   */
  campaign: ClubeCampaignModel;
  /**
   * Called with the dialog still open and the tick untouched; showing the terms is left to the
   * caller.
   */
  onTermsTap: () => void;
}) {
  const navigation = useInject(NavigationService);
  // Held by the component, so each new opening starts unticked and the consent must be given
  // again.
  const [checked, setChecked] = useState(false);
  // Set by "ACEITAR" with the box unticked; only the next "ACEITAR" looks again.
  const [refused, setRefused] = useState(false);
  // Flips the latest value instead of taking one, which lets the box and the text beside it share
  // this handler.
  const toggle = () => setChecked((value) => !value);
  // With the box unticked, `refused` becomes true, the text turns red and the dialog stays open.
  // With it ticked, `refused` is cleared and the dialog closes with true. Ticking the box after a
  // refusal leaves the text red until this runs again.
  const accept = () => {
    setRefused(!checked);
    if (checked) navigation.pop(true);
  };
  // "CANCELAR" at the bottom pops without a value, so an opener should test for true and treat
  // anything else as not accepted.
  return (
    <div className={receiptDialogClass('club')}>
      <h2 id="vexa-terms-title" style={{ ...VexaTexts.subtitle2.css, whiteSpace: 'pre-line' }}>
        {`Termo de consentimento\n${campaign.title ?? ''}`}
      </h2>
      <button
        type="button"
        className="vexa-dialog-button vexa-dialog-button-outlined"
        style={{
          ...VexaTexts.button1.css,
          width: '100%',
          height: 48,
          color: VexaColors.grey.value,
        }}
        onClick={onTermsTap}
      >
        Termos &amp; Condições
      </button>
      <div className="vexa-receipt-check-row">
        <CustomCheckbox value={checked} onChanged={toggle} label={AGREEMENT} />
        <button
          type="button"
          className="vexa-receipt-check-label"
          data-refused={refused}
          style={
            VexaTexts.body2.copyWith({
              color: refused ? VexaColors.red.value : VexaColors.grey.value,
            }).css
          }
          onClick={toggle}
        >
          {AGREEMENT}
        </button>
      </div>
      <GreenButton label="ACEITAR" height={48} onPressed={accept} />
      <button
        type="button"
        className="vexa-receipt-text-button"
        style={{ ...VexaTexts.button1.css, width: '100%' }}
        onClick={() => navigation.pop()}
      >
        CANCELAR
      </button>
    </div>
  );
}
