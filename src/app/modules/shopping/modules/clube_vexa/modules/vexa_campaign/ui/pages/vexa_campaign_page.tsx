// Provisional: the campaign page as far as the receipt flow needs it (the campaign loaded with its id, its title and the button "Enviar notas"), until the campaign page is built.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useInject } from '@/modular';
import { CampaignStatus } from '@/modules/shopping/modules/clube_vexa/models/clube_campaign_model';
import { VexaCampaignSendInvoices } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/interactor/store/vexa_campaign_send_invoices';
import { VexaCampaignStore } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/interactor/store/vexa_campaign_store';
import { VexaTexts } from '@/utils/texts';
import { iconData } from '@/utils/vexa_icon';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { GreenButton } from '@/widgets/green_button';

const CAMERA = iconData('VexaIconsV2', 59406);

export const VexaCampaignPage = observer(function VexaCampaignPage({ id }: { id: string }) {
  const store = useInject(VexaCampaignStore);
  const sender = useInject(VexaCampaignSendInvoices);
  // Started while the page is first built, so its first frame is already the loading one.
  useState(() => void store.init(id));
  const { campaign, loading } = store.state;
  const canSend = !loading && campaign.status === CampaignStatus.ACTIVE && sender.canSendInvoices;
  return (
    <>
      <AppBarWidget title={loading ? '' : (campaign.title ?? '')} />
      <IonContent className="ion-padding" data-testid="vexa-campaign-page" data-busy={loading}>
        <p style={VexaTexts.body2.css}>{loading ? '' : campaign.description}</p>
        {canSend && (
          <GreenButton
            label="Enviar notas"
            icon={CAMERA}
            height={48}
            enabled={!sender.started}
            loading={sender.loading}
            onPressed={() => void sender.sendInvoices()}
          />
        )}
      </IonContent>
    </>
  );
});
