// Shown when a request fails for want of a connection: the user tests the connection and the
// page answers true once it is back, so the request can be sent again. Its code comes with the
// start chunk (it must be there when the connection is gone), so it is drawn with plain buttons
// and the app's own spinner rather than Ionic's, which no page on the way home draws.
import { IonContent } from '@/widgets/ionic_frame';
import { useEffect, useRef, useState } from 'react';
import type { ModularArguments } from '@/modular';
import { connectivity } from '@/platform/connectivity';
import { useInject, usePageTitle } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import './status_pages.css';

/** The page's one argument: a missing or non-bool value means true. */
export function readTryAgain(data: unknown): boolean {
  if (typeof data === 'boolean') return data;
  const value = (data as { tryAgain?: unknown } | null | undefined)?.tryAgain;
  return typeof value === 'boolean' ? value : true;
}

/** The connection test of the page. */
export function checksTheDeviceConnection(): Promise<boolean> {
  return connectivity().check();
}

const NO_INTERNET_TITLE = 'Sem conexão de internet';

export function NoInternetPage({ tryAgain = true }: { tryAgain?: boolean }) {
  usePageTitle(NO_INTERNET_TITLE);
  const [checking, setChecking] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const navigation = useInject(NavigationService);

  const test = async () => {
    setChecking(true);
    const online = await checksTheDeviceConnection();
    if (!mounted.current) return;
    setChecking(false);
    if (online) navigation.pop(true);
  };

  const back = () => {
    if (tryAgain) {
      navigation.pop(false);
      // The page that needed the connection goes too.
      navigation.pop();
    } else {
      navigation.pop();
    }
  };

  return (
    <IonContent className="vexa-status-page">
      <div className="vexa-status-column">
        <h1 className="vexa-status-title">{NO_INTERNET_TITLE}</h1>
        <img
          src="/assets/images/ilustrations/NoInternet.svg"
          alt=""
          width={200}
          height={200}
          draggable={false}
        />
        <p className="vexa-status-text">
          Por favor cheque sua conexão com a internet, ou conecte-se ao Wi-Fi!
        </p>
        <div className="vexa-status-action">
          {checking ? (
            <CircularProgressIndicator
              color="#48db84"
              size={28}
              strokeWidth={3}
              label="Verificando conexão"
            />
          ) : (
            <button type="button" className="vexa-status-text-button" onClick={() => void test()}>
              {tryAgain ? 'TENTAR NOVAMENTE' : 'CONECTAR'}
            </button>
          )}
        </div>
        <button type="button" className="vexa-status-text-button" onClick={back}>
          VOLTAR
        </button>
      </div>
    </IonContent>
  );
}

export function noInternetRoute(args: ModularArguments) {
  return <NoInternetPage tryAgain={readTryAgain(args.data)} />;
}
