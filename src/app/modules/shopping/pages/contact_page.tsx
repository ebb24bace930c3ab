// "Fale Conosco": the mall's customer service (phone, e-mail and hours in a dialog), the app's
// help centre and the problem report. A press held on the title opens the in-memory log.
import { useState } from 'react';
import type { Shopping } from '@/models/shopping';
import { useInject } from '@/modular';
import { AnalyticsService } from '@/services/analytics_service';
import { NavigationService } from '@/services/navigation_service';
import { LOG_PAGE_PASS } from '@/guards/log_page_guard';
import { VexaColors } from '@/utils/colors';
import { helpCenterPage } from '@/utils/site_pages';
import { VexaTexts } from '@/utils/texts';
import { iconData, VexaIcon } from '@/utils/vexa_icon';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { EmailFormatterWidget } from '@/widgets/email_formatter_widget';
import { MallTimeFormatterWidget } from '@/widgets/mall_time_formatter_widget';
import { PhoneFormatterWidget } from '@/widgets/phone_formatter_widget';
import { ShoppingStore } from '@/modules/shopping/stores/shopping_store';
import '@/widgets/dialogs.css';
import './contact_page.css';
import { AppPaths } from '@/paths/app_paths';

const CHEVRON = iconData('VexaIconsV2', 59430);
/**
 * This is the text style object itself, not its `.css`: the phone, e-mail and hours widgets take
 * it in that form, unlike the plain elements below.
 */
const LINE = VexaTexts.body2.copyWith({ color: VexaColors.grey.value });

/** The mall's customer service: phone, e-mail and the stores' opening hours. */
function SacDialog({ mall }: { mall: Shopping }) {
  const navigation = useInject(NavigationService);
  const name = mall.businessName ?? '';
  // The groups come ordered by kind: the stores' hours first.
  const hours = mall.mallTimes[0];
  // A mall without opening times leaves `hours` undefined, and the hours line is left out. The
  // phone and e-mail widgets are rendered even when their value is missing, since they supply the
  // "não informado" text themselves.
  return (
    <div className="vexa-alert-dialog vexa-sac-dialog">
      <h2 id="vexa-sac-title" style={VexaTexts.subtitle1.css}>
        {`SAC ${name}`}
      </h2>
      <div className="vexa-sac-lines">
        <PhoneFormatterWidget phone={mall.phone} title={name} style={LINE} />
        <EmailFormatterWidget email={mall.email} title={name} style={LINE} />
        {hours && <MallTimeFormatterWidget times={hours} style={LINE} />}
      </div>
      <button
        type="button"
        className="vexa-dialog-button vexa-sac-close"
        style={VexaTexts.button1.copyWith({ color: VexaColors.green.shade(900) }).css}
        onClick={() => navigation.pop()}
      >
        Fechar
      </button>
    </div>
  );
}

interface ContactOption {
  /**
   * The label is also the React key of the option's button, so two options must not share one.
   */
  readonly label: string;
  readonly action: () => void;
}

/**
 * The page builds its options from one mall held in state, and the customer-service dialog gets
 * that same object. A later change of the section's mall therefore can't make the button's label
 * and the dialog disagree.
 */
export function ContactPage() {
  const navigation = useInject(NavigationService);
  const analytics = useInject(AnalyticsService);
  const section = useInject(ShoppingStore);
  // The mall as it is when the page opens.
  const [mall] = useState(() => section.shopping);

  const options: readonly ContactOption[] = [
    {
      label: `SAC ${mall.businessName ?? ''}`,
      // Logging isn't awaited, so the dialog opens without waiting for analytics. The empty
      // `catch` keeps a failed log from surfacing as an unhandled rejection.
      action: () => {
        void analytics.logSAC().catch(() => undefined);
        void navigation.showOverlay(() => <SacDialog mall={mall} />, { placement: 'dialog' });
      },
    },
    {
      label: 'Suporte do Vexa',
      // As with the customer service, a rejected log call doesn't stop the navigation. The help
      // centre's address is asked for at the tap, not when the options are built.
      action: () => {
        void analytics.logSuporte().catch(() => undefined);
        void navigation.push(AppPaths.web, {
          url: helpCenterPage(),
          backgroundColor: VexaColors.green.value,
          bottomSafeArea: false,
        });
      },
    },
    { label: 'Reportar um Erro', action: () => void navigation.push(AppPaths.report) },
  ];

  // Holding the title pushes the log route together with `LOG_PAGE_PASS`, the value imported from
  // that page's guard; the options push their routes without it.
  return (
    <div className="vexa-contact-page">
      <AppBarWidget
        title="Fale Conosco"
        onBack={() => navigation.pop()}
        onTitleLongPress={() => void navigation.push(AppPaths.log, LOG_PAGE_PASS)}
      />
      <main className="vexa-contact-options">
        {options.map((option) => (
          <button
            key={option.label}
            type="button"
            className="vexa-contact-option"
            onClick={option.action}
          >
            <span
              className="vexa-contact-option-label"
              style={VexaTexts.subtitle2.copyWith({ color: VexaColors.grey.value }).css}
            >
              {option.label}
            </span>
            <VexaIcon icon={CHEVRON} size={20} color={VexaColors.green.value} />
          </button>
        ))}
      </main>
    </div>
  );
}
