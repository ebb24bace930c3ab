// The first screen of a fresh install: six slides on the app's features, a bar that fills as
// the user swipes, and one button to the mall list. Once tapped it is never shown again.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useInject, usePageTitle } from '@/modular';
import { secureStore } from '@/platform/secure_store';
import { NavigationService } from '@/services/navigation_service';
import { ONBOARDING_KEY } from '@/services/startup_service';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { GreenButton } from '@/widgets/green_button';
import { assetUrl } from '@/widgets/network_image_widget';
import { PageController } from '@/widgets/page_controller';
import './general_pages.css';
import { AppPaths } from '@/paths/app_paths';
import { FIRST_SLIDE_IMAGE } from './onboarding_slides';

const LOGO_ASSET = 'assets/images/branding/LogoVexa.svg';

interface Slide {
  readonly image: string;
  readonly title: string;
  readonly text: string;
}

/**
 * The order here is the order on screen, and the length sets the step of the bar, so a seventh
 * slide would make each step 1/7. Titles must be unique, as they serve as React keys as well as
 * the names of the sections. The first picture must stay the shared constant, or the early request
 * at the start would fetch a different file.
 */
const SLIDES: readonly Slide[] = [
  {
    image: FIRST_SLIDE_IMAGE,
    title: 'Vexa Tudo',
    text: 'Encontre tudo o que você precisa\nna sua ida ao shopping',
  },
  {
    image: 'assets/images/onboarding/SecondOnboarding.svg',
    title: 'Descontos',
    text: 'Encontrar os descontos exclusivos\ndas suas marcas preferidas',
  },
  {
    image: 'assets/images/onboarding/ThirdOnboarding.svg',
    title: 'Sorteios',
    text: 'Conferir e participar das campanhas e\nsorteios do Shopping!',
  },
  {
    image: 'assets/images/onboarding/ForthOnboarding.svg',
    title: 'Estacionamento',
    text: 'Pagar o estacionamento  pelo app, sem\nfilas e sem complicação',
  },
  {
    image: 'assets/images/onboarding/FifthOnboarding.svg',
    title: 'Eventos',
    text: 'Fique por dentro das novidades e eventos\nque estão ocorrendo nos shoppings!',
  },
  {
    image: 'assets/images/onboarding/SixthOnboarding.svg',
    title: 'Cinema',
    text: 'Ver as sessões disponíveis no cinema e\ncomprar seu ingresso direto do app!',
  },
];

const TITLE = VexaTexts.headlineLarge.copyWith({ color: VexaColors.grey.value });
const TEXT = VexaTexts.bodyLarge.copyWith({ color: VexaColors.grey.value });
const BUTTON = VexaTexts.button3.copyWith({ fontSize: 18, color: '#FFFFFF' });

/**
 * Serves as both the page title and the visually hidden heading, since the app bar shows just a
 * logo.
 */
const ONBOARDING_NAME = 'Apresentação do Vexa';

export function OnboardingPage() {
  usePageTitle(ONBOARDING_NAME);
  const navigation = useInject(NavigationService);
  // The initialiser function runs once, so the page keeps one controller for its whole life. The
  // effects below depend on it and would attach and detach again if it changed between renders.
  const [controller] = useState(() => new PageController({ initialPage: 0 }));
  const scroller = useRef<HTMLDivElement>(null);
  // A fraction from 0 to 1. The drawn width is clamped, so a page reading of 5.3, which gives
  // 1.05, still fills the bar to 100 % and no further.
  const [progress, setProgress] = useState(0);
  // A ref rather than state, because a second tap can come before the next render and must already
  // see the new value.
  const leaving = useRef(false);

  // A layout effect runs before the passive effects below, so the controller has its scroller by
  // the time the listener is added.
  useLayoutEffect(() => {
    controller.attach(scroller.current!);
    return () => controller.detach();
  }, [controller]);

  useEffect(() => {
    setProgress(1 / SLIDES.length);
    const onChangePage = () => {
      // The page is fractional during a swipe: 1.5 gives 2.5 / 6, so the bar moves with the finger
      // instead of jumping from slide to slide. Without an attached scroller the first slide is
      // assumed.
      const page = controller.hasClients ? controller.page : 0;
      setProgress((page + 1) / SLIDES.length);
    };
    // Follows the slides from the first frame on.
    const frame = requestAnimationFrame(() => controller.addListener(onChangePage));
    // Both steps are needed: leaving before the first frame must stop the listener from being
    // added at all, and leaving later must take it off.
    return () => {
      cancelAnimationFrame(frame);
      controller.removeListener(onChangePage);
    };
  }, [controller]);

  // Stands after the listener's effect on purpose of order: React runs these clean-ups in the
  // order they are declared, so the listener is removed before the controller is disposed of.
  useEffect(() => () => controller.dispose(), [controller]);

  const start = async () => {
    if (leaving.current) return;
    leaving.current = true;
    // Awaited, so the key is stored before the mall list replaces this page.
    await secureStore().write(ONBOARDING_KEY, 'true');
    void navigation.pushReplacement(AppPaths.chooseShopping);
  };

  return (
    <div className="vexa-onboarding">
      <AppBarWidget
        logoAsset={LOGO_ASSET}
        logoColor={VexaColors.green.value}
        hideLeading
        showBottomBorder={false}
      />
      <h1 className="vexa-visually-hidden">{ONBOARDING_NAME}</h1>
      <div
        className="vexa-onboarding-progress"
        role="progressbar"
        aria-label="Progresso da apresentação"
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={progress}
      >
        <div
          className="vexa-onboarding-progress-fill"
          style={{ width: `${Math.min(1, Math.max(0, progress)) * 100}%` }}
        />
      </div>
      {/* Focusable, so the keyboard can move through the slides too. */}
      <div
        ref={scroller}
        className="vexa-page-view-scroller vexa-onboarding-slides"
        role="group"
        aria-label="Apresentação"
        tabIndex={0}
      >
        {SLIDES.map((slide) => (
          <section key={slide.title} className="vexa-page-view-page" aria-label={slide.title}>
            <div className="vexa-onboarding-slide">
              <img src={assetUrl(slide.image)} alt="" draggable={false} />
              <h2 style={TITLE.css}>{slide.title}</h2>
              <p style={TEXT.css}>{slide.text}</p>
            </div>
          </section>
        ))}
      </div>
      <div className="vexa-onboarding-button">
        <GreenButton
          label="Vamos lá"
          height={56}
          width={361}
          radius={28}
          textStyle={BUTTON}
          onPressed={() => void start()}
        />
      </div>
    </div>
  );
}
