// The showcase pages of the shared components (demo build only).
import { IonContent } from '@ionic/react';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { Module, type ModularArguments, type ModularRoute } from '@/modular';
import { VexaRoutes } from '@/utils/routes';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { IMAGE_HOST } from '@/utils/constants';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { BadgeWidget } from '@/widgets/badge_widget';
import { BaseFake } from '@/widgets/base_fake';
import { CustomButtonWidget } from '@/widgets/custom_button_widget';
import {
  CustomNestedScrollView,
  type NestedScrollViewState,
  type ScrollPhysics,
} from '@/widgets/custom_nested_scroll_view';
import { CustomRefresherWidget, LoadingResult } from '@/widgets/custom_refresher_widget';
import { DecoratedNetworkImageWidget } from '@/widgets/decorated_network_image_widget';
import { FakeText } from '@/widgets/fake_text';
import { GreenButton } from '@/widgets/green_button';
import { HtmlTextWidget } from '@/widgets/html_text_widget';
import { ImageCarouselWidget } from '@/widgets/image_carousel_widget';
import { IntrinsicHeightPageView } from '@/widgets/intrinsic_height_page_view';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import { RoundedTabIndicator } from '@/widgets/rounded_tab_indicator';
import { ScrollController } from '@/widgets/scroll_controller';
import { SearchAppBarWidget } from '@/widgets/search_app_bar_widget';
import { SectionOption, SectionTitleWidget } from '@/widgets/section_title_widget';
import { ShimmerWidget } from '@/widgets/shimmer_widget';
import { SliverAppBarWidget } from '@/widgets/sliver_app_bar_widget';
import { TextEditingController } from '@/widgets/text_editing_controller';
import { iconData } from '@/utils/vexa_icon';
import { widgetsIiPages } from './widgets_ii_pages';

/**
 * Adds one to a named counter on the window hooks that withWidgetsDemo sets up before it mounts
 * these routes. A name not seen yet reads as undefined and starts from 0, so the first call stores
 * 1 and the second 2. Without the hooks object the call does nothing, so a page can still render.
 */
function count(name: string): void {
  const hooks = (window as unknown as { vexaWidgets?: { counters: Record<string, number> } })
    .vexaWidgets;
  if (hooks) hooks.counters[name] = (hooks.counters[name] ?? 0) + 1;
}

/**
 * The path goes in without a leading slash, since the slash is already here: 'rows/0.png' becomes
 * IMAGE_HOST followed by '/demo/rows/0.png'.
 */
const image = (path: string) => `${IMAGE_HOST}/demo/${path}`;
/**
 * Stands in for a server's delay in the refresh and loading handlers. The promise never rejects,
 * so those handlers need no catch for it.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Row picks from this list by remainder, so names may be added or removed freely, but the list
 * must not become empty.
 */
const STORES = ['Moda', 'Calçados', 'Livraria', 'Eletrônicos', 'Perfumaria', 'Brinquedos'];

/**
 * Everything shown comes from the index, so a row needs no data of its own. Index 7 gives "Loja
 * 8", then 7 % 6 = 1 for "Calçados" and 7 % 3 + 1 = 2 for "Piso 2". The data-row attribute keeps
 * the index counted from zero, one less than the number in the label. Without onTap a tap does
 * nothing, as in ListPage.
 */
function Row({ index, onTap }: { index: number; onTap?: (i: number) => void }) {
  return (
    <button
      type="button"
      className="demo-row"
      data-row={index}
      onClick={() => onTap?.(index)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        height: 72,
        padding: '8px 16px',
        border: 0,
        borderBottom: `1px solid ${VexaColors.grey.shade(50)}`,
        background: '#FFFFFF',
        textAlign: 'left',
      }}
    >
      <NetworkImageWidget url={image(`rows/${index}.png`)} width={56} height={56} zoom={false} />
      <span style={{ display: 'flex', flexDirection: 'column' }}>
        <span style={VexaTexts.subtitle2.css}>{`Loja ${index + 1}`}</span>
        <span style={VexaTexts.caption.copyWith({ color: VexaColors.grey.shade(500) }).css}>
          {`${STORES[index % STORES.length]} · Piso ${(index % 3) + 1}`}
        </span>
      </span>
    </button>
  );
}

/** 500 stores with pictures, pull to refresh, 15 more near the end (then no more). */
function ListPage() {
  // The count is the page's whole data: Virtuoso gets it as totalCount and each Row builds itself
  // from its index.
  const [rows, setRows] = useState(500);
  // The initializer function runs on the first render only, so the refresher gets the same
  // controller for as long as the page is mounted. A plain "new" in the body would hand it another
  // one at every render.
  const [scroll] = useState(() => new ScrollController());
  // IonContent's own scrolling is off because the refresher provides the scrolling element. It
  // passes that element to the child function as parent, and Virtuoso must follow it through
  // customScrollParent to know which of the 500 rows to render.
  return (
    <>
      <AppBarWidget title="Lojas" />
      <IonContent scrollY={false}>
        <CustomRefresherWidget
          scrollController={scroll}
          loadingOffset={1000}
          showScrollbar
          onRefresh={async () => {
            // Counted before the wait, so the counter tells how many refreshes began, not how many
            // ended.
            count('refresh');
            await wait(400);
            // Going back to 500 also drops the extra 15 rows, which makes one more load possible
            // after a refresh.
            setRows(500);
            return true;
          }}
          onLoading={async () => {
            count('loading');
            await wait(300);
            // Here rows is the value from the render that created this handler, not one changed
            // during the wait. At 500 the test fails and the list grows to 515; the handler made
            // by that next render sees 515 and answers NoData.
            if (rows >= 515) return LoadingResult.NoData;
            // The updater form adds to the count current when the wait ends, so a change made in
            // the meantime is not overwritten by an older number.
            setRows((n) => n + 15);
            return LoadingResult.Complete;
          }}
        >
          {(parent) => (
            <Virtuoso
              customScrollParent={parent}
              totalCount={rows}
              itemContent={(i) => <Row index={i} />}
            />
          )}
        </CustomRefresherWidget>
      </IonContent>
    </>
  );
}

/**
 * A tab is known by its position here, which is what the tab state holds. The labels double as
 * React keys and so must differ from each other.
 */
const TABS = ['Missões', 'Histórico'];

/** A collapsing header with a two-tab bar above pull-to-refresh lists. */
function NestedPage({ args }: { args: ModularArguments }) {
  // The route's data is cast, not checked. When there is none, the empty object leaves both
  // options undefined, which gives the filled list and 'bouncing' physics.
  const options = (args.data ?? {}) as { empty?: boolean; physics?: ScrollPhysics };
  const [controller] = useState(() => new ScrollController());
  const [tab, setTab] = useState(0);
  // Null means that no row has been tapped. Zero can't serve for that, because the first row of
  // the first tab reports index 0.
  const [tapped, setTapped] = useState<number | null>(null);
  // React fills this after the view mounts. Until then it is null, which is why the readers below
  // use optional chaining.
  const view = useRef<NestedScrollViewState>(null);
  // Set again at each render. The ref and the controller stay the same between renders, so
  // functions taken from an earlier render still read the current view.
  (window as unknown as { vexaNested?: unknown }).vexaNested = {
    // A function rather than a plain object, so that the offsets are read when it is called.
    // controllerOffset is null while the controller has no clients, which keeps "not attached"
    // apart from an offset of 0.
    state: () => ({
      bodyIsScrolled: view.current?.bodyIsScrolled,
      headerScrollExtent: view.current?.headerScrollExtent,
      outerOffset: view.current?.outerOffset,
      innerOffset: view.current?.innerOffset,
      controllerOffset: controller.hasClients ? controller.offset : null,
    }),
    jumpTo: (offset: number) => view.current?.jumpTo(offset),
  };
  // The view calls this with its scrolled flag and gets two blocks back: the 220 px banner, which
  // can scroll away, and the 48 px tab bar, which is sticky at the top. The zIndex keeps the bar
  // above the rows passing under it, and its shadow appears only while the body is scrolled.
  const header = (bodyIsScrolled: boolean) => {
    // These counters tell how often the header was built with each value, not how often the value
    // changed. They live on window, outside React state, so counting during a render doesn't cause
    // another one.
    if (bodyIsScrolled) count('header-scrolled');
    else count('header-unscrolled');
    return [
      <div
        key="banner"
        className="demo-banner"
        style={{ height: 220, background: VexaColors.green.value, color: '#FFFFFF' }}
      >
        <AppBarWidget
          title="Clube Vexa"
          titleColor="#FFFFFF"
          backIconColor="#FFFFFF"
          backgroundColor="transparent"
          showBottomBorder={false}
        />
        <p style={{ ...VexaTexts.heading5.css, color: '#FFFFFF', margin: '24px 16px' }}>
          Suas missões e seu histórico
        </p>
      </div>,
      <div
        key="tabs"
        className="demo-tabs"
        role="tablist"
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 2,
          display: 'flex',
          height: 48,
          background: '#FFFFFF',
          boxShadow: bodyIsScrolled ? '0 1px 4px rgba(0,0,0,0.12)' : undefined,
        }}
      >
        {TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === tab}
            onClick={() => setTab(i)}
            style={{
              position: 'relative',
              flex: 1,
              border: 0,
              background: 'transparent',
              ...VexaTexts.subtitle2.css,
              color: i === tab ? VexaColors.green.value : VexaColors.grey.shade(500),
            }}
          >
            {label}
            {i === tab && <RoundedTabIndicator color={VexaColors.green.value} height={4} />}
          </button>
        ))}
      </div>,
    ];
  };
  // Keying the refresher by tab makes React mount a new one when the tab changes, so nothing of
  // its state carries over to the other list. The row index encodes the tab as well: the first tab
  // has rows 0 to 59, the second 100 to 159, so a tapped number tells which list it came from.
  const body = options.empty ? (
    <p style={{ padding: 16, margin: 0 }}>Nada por aqui ainda.</p>
  ) : (
    <CustomRefresherWidget
      key={tab}
      loadingOffset={1000}
      onRefresh={async () => {
        // Has its own counter name, so refreshes here don't mix with those of the plain list.
        // Nothing is reloaded: the rows depend on the tab alone.
        count('nested-refresh');
        await wait(300);
        return true;
      }}
    >
      {Array.from({ length: 60 }, (_, i) => (
        <Row key={i} index={tab * 100 + i} onTap={setTapped} />
      ))}
    </CustomRefresherWidget>
  );
  // The output element stands outside IonContent and is placed absolutely, so it stays in view
  // while the list scrolls.
  return (
    <>
      <IonContent scrollY={false}>
        <CustomNestedScrollView
          ref={view}
          controller={controller}
          physics={options.physics ?? 'bouncing'}
          headerBuilder={header}
          body={body}
        />
      </IonContent>
      <output className="demo-tapped" style={{ position: 'absolute', bottom: 0, left: 0 }}>
        {tapped === null ? '' : `Tocou na linha ${tapped}`}
      </output>
    </>
  );
}

/**
 * Shows the carousel with three, one and ten images. Only the first one reports taps and labels
 * its slides.
 */
function CarouselPage() {
  // Holds the value as the carousel reports it, without adding 1, whereas slideLabel does add 1:
  // index 0 of 3 is labelled "Banner 1 de 3".
  const [tapped, setTapped] = useState<number | null>(null);
  // The memo keeps the same array when a tap renders the page again; the arrays written inline
  // below are new at each render.
  const ten = useMemo(() => Array.from({ length: 10 }, (_, i) => image(`banners/${i}.jpg`)), []);
  // Inside slideLabel the name count is the number of slides and hides this module's count
  // function.
  return (
    <>
      <AppBarWidget title="Carrossel" />
      <IonContent>
        <section data-demo="three">
          <ImageCarouselWidget
            images={[image('banners/a.jpg'), image('banners/b.jpg'), image('banners/c.jpg')]}
            height={180}
            indicatorHeight={6}
            onTap={setTapped}
            slideLabel={(i, count) => `Banner ${i + 1} de ${count}`}
          />
        </section>
        <output className="demo-tapped">{tapped === null ? '' : `Banner ${tapped}`}</output>
        <section data-demo="one" style={{ marginTop: 16 }}>
          <ImageCarouselWidget
            images={[image('banners/only.jpg')]}
            height={120}
            indicatorHeight={6}
          />
        </section>
        <section data-demo="ten" style={{ marginTop: 16 }}>
          <ImageCarouselWidget images={ten} height={120} indicatorHeight={24} />
        </section>
      </IonContent>
    </>
  );
}

/**
 * The label is both the visible caption and the data-demo value, so a repeated label would make a
 * lookup by that attribute ambiguous.
 */
function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <figure data-demo={label} style={{ margin: 8, display: 'inline-block' }}>
      {children}
      <figcaption style={VexaTexts.caption.css}>{label}</figcaption>
    </figure>
  );
}

function ImagesPage() {
  // The three heights differ on purpose of the demo: going from 120 to 300 to 80 makes the page
  // view both grow and shrink. The list never changes order, so the index is enough as key.
  const pages = [120, 300, 80].map((h, i) => (
    <div
      key={i}
      style={{
        height: h,
        margin: '0 16px',
        borderRadius: 16,
        background: VexaColors.green.shade(50),
      }}
    >
      {`Ingresso ${i + 1}`}
    </div>
  ));
  // The samples vary one thing at a time: file type, an upper-case extension, a bundled asset path
  // without the image host, and a tint. The last two blocks give the page view the three pages and
  // then an empty list, both from an initial height of 0.
  return (
    <>
      <AppBarWidget title="Imagens" />
      <IonContent>
        <Labelled label="raster">
          <NetworkImageWidget url={image('stores/vitrine.png')} width={100} height={100} />
        </Labelled>
        <Labelled label="vector">
          <NetworkImageWidget url={image('icons/sacola.svg')} width={100} height={100} />
        </Labelled>
        <Labelled label="capital">
          <NetworkImageWidget url={image('icons/LOGO.SVG')} width={100} height={100} />
        </Labelled>
        <Labelled label="asset">
          <NetworkImageWidget url="assets/images/colored/Fallback.svg" width={100} height={100} />
        </Labelled>
        <Labelled label="missing">
          <NetworkImageWidget url={image('missing.png')} width={100} height={100} />
        </Labelled>
        <Labelled label="tinted">
          <NetworkImageWidget
            url={image('icons/marca.svg')}
            width={100}
            height={100}
            color={VexaColors.purple.value}
            zoom={false}
          />
        </Labelled>
        <Labelled label="decorated">
          <DecoratedNetworkImageWidget
            url={image('stores/fachada.jpg')}
            width={160}
            height={100}
            borderRadius={16}
            border={`1px solid ${VexaColors.grey.shade(100)}`}
            overlay={
              <span style={{ position: 'absolute', left: 8, bottom: 8 }}>
                <BadgeWidget backgroundColor="#FFFFFF" text="NOVO" />
              </span>
            }
          />
        </Labelled>
        <div data-demo="page-view" style={{ margin: '16px 0' }}>
          <IntrinsicHeightPageView initialHeight={0}>{pages}</IntrinsicHeightPageView>
        </div>
        <div data-demo="page-view-empty">
          <IntrinsicHeightPageView initialHeight={0}>{[]}</IntrinsicHeightPageView>
        </div>
      </IonContent>
    </>
  );
}

/** Server HTML with everything a hostile server could try. */
export const HOSTILE_HTML = `<h3>Regulamento</h3>
<script>window.__vexaPwned = 'script'</script>
<img src="x-missing" onerror="window.__vexaPwned = 'onerror'">
<svg onload="window.__vexaPwned = 'svg'"><circle r="5"/></svg>
<a href="javascript:window.__vexaPwned='javascript'">javascript</a>
<a href="data:text/html,<script>parent.__vexaPwned='data'</script>">data</a>
<a href="https://www.vexa.test/regulamento">Leia o regulamento completo</a>
<iframe src="http://video.vexa.test/embed"></iframe>
<iframe src="https://video.vexa.test/embed/1" srcdoc="<script>parent.__vexaPwned='srcdoc'</script>"></iframe>
<video src="http://video.vexa.test/a.mp4"></video>
<form action="https://evil.test"><input name="cpf"><button>Enviar</button></form>
<style>body { display: none }</style>
<p style="color:#32A461" onclick="window.__vexaPwned='onclick'">Participe e ganhe brindes.</p>`;

/**
 * The sample is handed over unchanged, so whatever filtering takes place is up to HtmlTextWidget.
 * Each script in it writes a different word to __vexaPwned, so a value found there names the one
 * that ran.
 */
function HtmlPage() {
  return (
    <>
      <AppBarWidget title="Regulamento" />
      <IonContent className="ion-padding">
        <HtmlTextWidget html={HOSTILE_HTML} textAlign="justify" />
      </IonContent>
    </>
  );
}

function BarsPage() {
  const [search] = useState(() => new TextEditingController());
  // Tapping "ENVIAR" sets this and nothing on the page clears it, so the button stays in its
  // loading look until the page is mounted again.
  const [loading, setLoading] = useState(false);
  return (
    <>
      <SearchAppBarWidget controller={search} showClear onClear={() => undefined} />
      <SliverAppBarWidget title="Voucher" />
      <IonContent className="ion-padding">
        <SectionTitleWidget
          title="Minhas Missões"
          icon={iconData('VexaIconsV2', 59426)}
          option={SectionOption.showAll}
          onTap={() => undefined}
        />
        <div style={{ display: 'grid', gap: 12, marginTop: 16 }}>
          <GreenButton label="ENVIAR" loading={loading} onPressed={() => setLoading(true)} />
          <GreenButton label="Enviar notas" icon={iconData('VexaIconsV2', 59406)} enabled={false} />
          <CustomButtonWidget
            label="Ver cupons"
            backgroundColor="#FFFFFF"
            textColor={VexaColors.green.value}
            borderColor={VexaColors.green.value}
            onPressed={() => undefined}
          />
          <CustomButtonWidget
            label="Indisponível"
            small
            backgroundColor="#FFFFFF"
            textColor="#FFFFFF"
          />
          <div style={{ display: 'flex', gap: 8 }}>
            <BadgeWidget
              backgroundColor={null}
              text="Ativo"
              icon={iconData('VexaIconsV2', 59414)}
            />
            <BadgeWidget
              backgroundColor={VexaColors.amber.shade(50)}
              color={VexaColors.amber.value}
              text="Em análise"
            />
          </div>
          <ShimmerWidget loading duration={1500}>
            <BaseFake />
            <div style={{ height: 16 }} />
            <FakeText lines={2} style={VexaTexts.caption.heightRegular} />
          </ShimmerWidget>
        </div>
      </IonContent>
    </>
  );
}

/**
 * withWidgetsDemo imports this class on demand and mounts it under its own prefix, so the paths
 * here are relative to that prefix: '/list/' is reached below '/demo/widgets/'. The pages of
 * widgets_ii_pages are imported statically and so load along with it.
 */
export class WidgetsDemoModule extends Module {
  override get routes(): readonly ModularRoute[] {
    // Only the nested page takes the route's arguments, for its empty and physics options. The
    // last five entries are passed as functions directly, and they ignore whatever the route gives
    // them.
    return [
      VexaRoutes.page('/list/', () => <ListPage />),
      VexaRoutes.page('/nested/', (args) => <NestedPage args={args} />),
      VexaRoutes.page('/carousel/', () => <CarouselPage />),
      VexaRoutes.page('/images/', () => <ImagesPage />),
      VexaRoutes.page('/html/', () => <HtmlPage />),
      VexaRoutes.page('/bars/', () => <BarsPage />),
      VexaRoutes.page('/forms/', widgetsIiPages.forms),
      VexaRoutes.page('/payments/', widgetsIiPages.payments),
      VexaRoutes.page('/contact/', widgetsIiPages.contact),
      VexaRoutes.page('/photo/', widgetsIiPages.photo),
      VexaRoutes.page('/feedback/', widgetsIiPages.feedback),
    ];
  }
}
