// The campaign's entry question: one right answer and "Outros", which is always wrong. The
// receipt flows go on however the page is left.
import { useEffect, useState } from 'react';
import { useInject, usePageTitle } from '@/modular';
import type { ClubeCampaignModel } from '@/models/clube_campaign_model';
import { NavigationService } from '@/services/navigation_service';
import { VexaSnackbar } from '@/utils/snackbar';
import { VexaTexts } from '@/utils/texts';
import './clube_campaign_question_page.css';

export const WRONG_ANSWER = 'Respota Errada! Tente Novamente!';

export function ClubeCampaignQuestionPage({ campaign }: { campaign: ClubeCampaignModel }) {
  const navigation = useInject(NavigationService);
  usePageTitle(campaign.question ?? 'Pergunta da campanha');
  const answer = campaign.answer ?? campaign.mallName ?? '';
  // The background grows once, from 0.1 to 2.5 over 300 ms, after the first frame.
  const [grown, setGrown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setGrown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div className="vexa-question-page">
      <img
        className="vexa-question-background"
        src="/assets/images/branding/AnimatedBackground.png"
        alt=""
        draggable={false}
        data-grown={grown}
        style={{ transform: `translate(-50%, -50%) scale(${grown ? 2.5 : 0.1})` }}
      />
      <div className="vexa-question-card" role="group" aria-labelledby="vexa-question-text">
        <h1 id="vexa-question-text" style={VexaTexts.heading6.weightBold.css}>
          {campaign.question}
        </h1>
        <button
          type="button"
          className="vexa-question-answer vexa-question-right"
          style={VexaTexts.subtitle1.css}
          // A campaign without an answer or a mall still gives screen readers a name to read.
          aria-label={answer === '' ? 'Responder' : undefined}
          onClick={() => navigation.pop()}
        >
          {answer}
        </button>
        <button
          type="button"
          className="vexa-question-answer vexa-question-other"
          style={VexaTexts.subtitle1.css}
          onClick={() => VexaSnackbar.error(WRONG_ANSWER)}
        >
          Outros
        </button>
      </div>
    </div>
  );
}
