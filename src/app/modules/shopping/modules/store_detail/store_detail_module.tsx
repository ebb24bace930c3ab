// Provisional: the store page shows its route, the store's name and the way into a buy-anything request until it is built.
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { Module, childRoute, useInject, type ModularRoute } from '@/modular';
import type { MallStoreModel } from '@/models/mall_store_model';
import { StandInPage } from '@/pages/stand_in_page';
import { StoresRepository } from '@/repositories/stores_repository';
import { PAGE_TRANSITION_MS } from '@/utils/routes';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { BuyAnythingEntryButton } from '@/modules/shopping/modules/buy_anything/widgets/buy_anything_entry_button';

function StoreStandInPage({ id, route }: { id: string; route: string }) {
  const stores = useInject(StoresRepository);
  const [store, setStore] = useState<MallStoreModel | null>(null);
  useEffect(() => {
    void stores.getStore(id).then(setStore);
  }, [stores, id]);
  return (
    <>
      <AppBarWidget title={store?.title ?? ''} />
      <IonContent className="ion-padding">
        <p data-testid="stand-in-route">{route}</p>
        {store && <BuyAnythingEntryButton store={store} />}
      </IonContent>
    </>
  );
}

export class StoreDetailModule extends Module {
  override get routes(): readonly ModularRoute[] {
    return [
      childRoute(
        '/:id/',
        (args) => <StoreStandInPage id={args.params['id'] ?? ''} route={args.uri} />,
        { transitionMs: PAGE_TRANSITION_MS },
      ),
      childRoute('/**', (args) => <StandInPage route={args.uri} />, {
        transitionMs: PAGE_TRANSITION_MS,
      }),
    ];
  }
}
