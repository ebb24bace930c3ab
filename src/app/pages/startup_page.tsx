// The branded screen at "/" while the start-up decision runs.
import { IonContent } from '@/widgets/ionic_frame';
import { useEffect, useRef } from 'react';
import { useInject } from '@/modular';
import { StartupService } from '@/services/startup_service';
import { PageName } from '@/widgets/page_name';
import { handOverPageSplash } from './page_splash';
import { VexaAnimation } from './vexa_animation';
import './startup_page.css';

/**
 * The Vite base path goes in front so that the picture is still found when the app is served under
 * a sub-path: a base of "/app/" gives "/app/assets/images/branding/AnimatedBackground.png".
 */
export const ANIMATED_BACKGROUND = `${import.meta.env.BASE_URL}assets/images/branding/AnimatedBackground.png`;

export function StartupPage() {
  const startup = useInject(StartupService);
  // Makes the start-up decision run once per mounted page. React's Strict Mode runs effects twice
  // in development, and a changed `startup` would run this one again; both find true here and
  // return.
  const started = useRef(false);
  const picture = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void startup.start({ fromStartupPage: true });
  }, [startup]);
  // The div is rendered unconditionally, so the ref is filled before this effect runs. The arrow
  // hands the call's result to React, which takes a returned function as the cleanup.
  useEffect(() => handOverPageSplash(picture.current!), []);
  return (
    <IonContent className="vexa-startup-content" scrollY={false}>
      <PageName name="Abrindo o Vexa" />
      <div ref={picture} className="vexa-startup" role="img" aria-label="Vexa">
        <img
          className="vexa-startup-background"
          src={ANIMATED_BACKGROUND}
          alt=""
          draggable={false}
        />
        <div className="vexa-startup-logo">
          <VexaAnimation />
        </div>
      </div>
    </IonContent>
  );
}
