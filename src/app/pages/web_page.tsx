// An outside page shown inside the app (help centre, terms of use, privacy policy), with an
// optional title bar and an optional component under it. The address comes from the caller, so
// only https pages (and the app's own configured sites) are loaded, in a sandboxed frame that
// can never navigate the app.
import { useEffect, useState, type ReactNode } from 'react';
import {
  useEntry,
  useInject,
  usePageTitle,
  type ModularArguments,
  type StackEntry,
} from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { VexaColors } from '@/utils/colors';
import { HELP_CENTER_HOST, SITE_HOST } from '@/utils/constants';
import { ModularArgumentsExtension } from '@/utils/extensions';
import { log } from '@/utils/logger';
import { VexaTexts } from '@/utils/texts';
import { AppBarWidget, BACK_TOOLTIP } from '@/widgets/app_bar_widget';
import { BaseFake } from '@/widgets/base_fake';
import { IconButtonWidget } from '@/widgets/icon_button_widget';
import { ShimmerWidget } from '@/widgets/shimmer_widget';
import { Icons, iconData } from '@/utils/vexa_icon';
import './general_pages.css';

/** Builds the component under the page; it is built again when loading ends. */
export type WebPageChildBuilder = (context: StackEntry | undefined, loading: boolean) => ReactNode;

const CLOSE = iconData('VexaIconsV2', 0xe821);

/** The frame runs the page's scripts and forms, never the app's top navigation. */
/** The name of a page opened without a title of its own. */
export const WEB_PAGE_NAME = 'Página';
export const WEB_FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

/** The sites of the product itself, which may still be served without TLS. */
function ownHosts(): string[] {
  return [SITE_HOST, HELP_CENTER_HOST].filter((h) => h !== '').map((h) => h.toLowerCase());
}

/** The address to load, or null when it may not be shown in the app. */
export function webPageAddress(text: string | null): URL | null {
  if (text === null || text.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return url;
  const own = ownHosts();
  if (url.protocol === 'http:' && (own.includes(url.host) || own.includes(url.hostname))) {
    return url;
  }
  return null;
}

/** A page of the app's own origin must not get the app's storage and script access. */
export function frameSandbox(url: URL): string {
  return url.origin === window.location.origin
    ? WEB_FRAME_SANDBOX.replace(' allow-same-origin', '')
    : WEB_FRAME_SANDBOX;
}

/** The scheme alone: addresses may carry personal data. */
function schemeOf(text: string | null): string {
  const match = /^\s*([a-z][a-z0-9+.-]*):/i.exec(text ?? '');
  return match ? match[1].toLowerCase() : '(none)';
}

function Placeholder() {
  return (
    <div className="vexa-web-page-placeholder" data-testid="web-page-placeholder">
      <ShimmerWidget loading duration={1500}>
        <div className="vexa-web-page-fakes">
          {Array.from({ length: 6 }, (_, i) => (
            <BaseFake key={i} />
          ))}
        </div>
      </ShimmerWidget>
    </div>
  );
}

function ErrorForm() {
  return (
    <div className="vexa-web-page-error" role="alert">
      <p style={VexaTexts.subtitle1.css}>Não foi possível abrir esta página</p>
      <p style={VexaTexts.body2.copyWith({ color: VexaColors.grey.shade(500) }).css}>
        O endereço não é seguro ou não é válido.
      </p>
    </div>
  );
}

export function WebPage({ args }: { args?: ModularArguments }) {
  const title = ModularArgumentsExtension.value(args, 'title', 'string');
  const url = ModularArgumentsExtension.value(args, 'url', 'string');
  const childBuilder = ModularArgumentsExtension.value(
    args,
    'childBuilder',
    'function',
  ) as WebPageChildBuilder | null;
  const backgroundColor =
    ModularArgumentsExtension.value(args, 'backgroundColor', 'string') ?? '#FFFFFF';
  const bottomSafeArea = ModularArgumentsExtension.value(args, 'bottomSafeArea', 'boolean') ?? true;
  const entry = useEntry();
  const navigation = useInject(NavigationService);
  const [address] = useState(() => webPageAddress(url));
  const [loading, setLoading] = useState(true);
  const hasTitle = title !== null && title !== '';
  usePageTitle(hasTitle ? undefined : WEB_PAGE_NAME);

  useEffect(() => {
    if (address === null) {
      log.warning(`<WebPage> Refused an address with the scheme ${schemeOf(url)}`);
    }
    // The address is read once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Nothing loads from a refused address, so nothing is loading.
  const busy = address !== null && loading;
  return (
    <div className="vexa-web-page" style={{ background: backgroundColor }}>
      {hasTitle ? (
        <AppBarWidget title={title} backIcon={CLOSE} />
      ) : (
        <h1 className="vexa-visually-hidden">{WEB_PAGE_NAME}</h1>
      )}
      <div
        className="vexa-web-page-body"
        data-bottom-safe-area={bottomSafeArea ? 'kept' : 'removed'}
        style={{
          paddingTop: hasTitle ? 0 : 'env(safe-area-inset-top, 0px)',
          paddingBottom: bottomSafeArea ? 'env(safe-area-inset-bottom, 0px)' : 0,
        }}
      >
        <div className="vexa-web-page-stack">
          {address !== null ? (
            <iframe
              className="vexa-web-page-frame"
              title={hasTitle ? title : WEB_PAGE_NAME}
              src={address.href}
              sandbox={frameSandbox(address)}
              referrerPolicy="strict-origin-when-cross-origin"
              onLoad={() => setLoading(false)}
            />
          ) : (
            <ErrorForm />
          )}
          {busy && <Placeholder />}
          {!hasTitle && (
            <div className="vexa-web-page-back">
              <IconButtonWidget
                icon={Icons.arrowBack}
                color={VexaColors.grey.value}
                tooltip={BACK_TOOLTIP}
                onPressed={() => navigation.pop()}
              />
            </div>
          )}
        </div>
        {childBuilder && <div className="vexa-web-page-child">{childBuilder(entry, busy)}</div>}
      </div>
    </div>
  );
}
