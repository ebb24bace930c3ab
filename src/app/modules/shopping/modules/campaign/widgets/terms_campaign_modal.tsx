// "Regulamento": the campaign's rules in a sheet as high as the screen below the status bar.
import { appNavigation } from '@/modular';
import { VexaTexts } from '@/utils/texts';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { HtmlTextWidget } from '@/widgets/html_text_widget';
import './campaign.css';

function TermsSheet({ terms }: { terms: string }) {
  return (
    <div className="vexa-terms-campaign-sheet" data-testid="terms-campaign">
      <AppBarWidget title="Regulamento" primary={false} onBack={() => appNavigation().pop()} />
      <div className="vexa-terms-campaign-text">
        <HtmlTextWidget html={terms} style={VexaTexts.body2.weightRegular} />
      </div>
    </div>
  );
}

export class TermsCampaignModal {
  /** `terms`: the rules as HTML (cleaned before they are shown). */
  constructor(readonly terms: string) {}

  /** Opens the sheet; resolves when it closes. */
  async show(): Promise<void> {
    await appNavigation().showOverlay(() => <TermsSheet terms={this.terms} />, {
      placement: 'sheet',
      className: 'vexa-terms-campaign',
    });
  }
}
