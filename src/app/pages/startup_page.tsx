// Provisional: the branded start-up screen until the start-up work adds its animation.
import { IonContent } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { Modular } from '../modular';
import { StartupService } from '../services/startup_service';

export function StartupPage() {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void Modular.get(StartupService).start({ fromStartupPage: true });
  }, []);
  return (
    <IonContent className="vexa-startup-content">
      <div className="vexa-startup" aria-label="Vexa" />
    </IonContent>
  );
}
