/*
 * Renders small display widgets one at a time and checks the DOM they produce: the loading shimmer
 * with its grey shapes, section titles, the tab mark and HTML texts. The shimmer checks read CSS
 * custom properties instead of a painted result, so the blended colours are worked out in the test
 * itself. The HTML cases go two ways: some render HtmlTextWidget and click in it, others call
 * sanitizeHtml directly and parse the returned string in a detached div. The window flag that the
 * HTML tests watch is deleted after each of them.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshDevice } from '@test/widget_harness';
import { VexaTexts } from '@/utils/texts';
import { BaseFake } from './base_fake';
import { FakeText } from './fake_text';
import { HtmlTextWidget, IFRAME_SANDBOX, sanitizeHtml } from './html_text_widget';
import { RoundedTabIndicator } from './rounded_tab_indicator';
import { SectionOption, SectionTitleWidget } from './section_title_widget';
import { ShimmerWidget } from './shimmer_widget';
import { iconData } from '@/utils/vexa_icon';

describe('ShimmerWidget', () => {
  it('with loading off shows its child exactly, with no gradient', () => {
    const child = <p className="linha">Cupons</p>;
    const { container } = render(<ShimmerWidget loading={false}>{child}</ShimmerWidget>);
    // Comparing the whole innerHTML proves that no wrapper element is added around the child,
    // which a query for the paragraph alone would miss.
    expect(container.innerHTML).toBe('<p class="linha">Cupons</p>');
  });

  it('with loading on sweeps its gradient over the placeholder shapes once per duration', () => {
    const { container } = render(
      <ShimmerWidget loading duration={1500}>
        <BaseFake />
      </ShimmerWidget>,
    );
    const shimmer = container.firstElementChild as HTMLElement;
    expect(shimmer).toHaveAttribute('aria-busy', 'true');
    expect(shimmer.style.getPropertyValue('--vexa-shimmer-duration')).toBe('1500ms');
    expect(shimmer.style.getPropertyValue('--vexa-shimmer-gradient')).toBe(
      'linear-gradient(100deg, #F9F9FB 0%, #F9F9FB 35%, #E0E0EB 50%, #F9F9FB 65%, #F9F9FB 100%)',
    );
    // The four shapes are BaseFake's square and its three lines; loading has to leave them in
    // place for the gradient to pass over.
    expect(shimmer.querySelectorAll('.vexa-fake')).toHaveLength(4);
  });

  it('in box mode moves one band over the box that burns the shapes to the band colours', () => {
    const { container } = render(
      <ShimmerWidget loading box>
        <BaseFake />
      </ShimmerWidget>,
    );
    const shimmer = container.firstElementChild as HTMLElement;
    expect(shimmer).toHaveClass('vexa-shimmer', 'vexa-shimmer-box');
    const gradient = shimmer.style.getPropertyValue('--vexa-shimmer-gradient');
    // Turns each "#RRGGBB n%" stop into numbers. The slices start at 1, 3 and 5 to skip the "#",
    // so "#E0E0EB 50%" would become rgb [224, 224, 235] at 50. The pattern takes upper-case hex
    // digits only.
    const stops = [...gradient.matchAll(/(#[0-9A-F]{6}) ([\d.]+)%/g)].map((m) => ({
      rgb: [1, 3, 5].map((i) => parseInt(m[1].slice(i, i + 2), 16)),
      at: Number(m[2]),
    }));
    // color-burn of the shapes' base colour under each stop, channel by channel.
    const base = [0xf9, 0xf9, 0xfb];
    // Color-burn gives 1 - min(1, (1 - base) / band) on channels scaled to 0..1. With base 249 and
    // a band channel of 49, (6 / 255) / (49 / 255) is about 0.122, which leaves 224, or 0xe0. The
    // min holds the result at 0 for very dark bands.
    const burnt = (band: number[]) =>
      band.map((b, c) => Math.round(255 * (1 - Math.min(1, (1 - base[c] / 255) / (b / 255)))));
    // Positions are matched exactly, so moving a stop in the gradient makes this undefined and the
    // test throws when it reads rgb.
    const at = (position: number) => stops.find((s) => s.at === position)!;
    // Burning with white leaves a colour as it was, since dividing by 1 changes nothing; outside
    // the band the shapes keep their own base colour.
    expect([at(0).rgb, at(100).rgb]).toEqual([
      [255, 255, 255],
      [255, 255, 255],
    ]);
    // The band's middle gives the shimmer's own darkest colour, its edges the base colour.
    for (const [position, colour] of [
      [50, [0xe0, 0xe0, 0xeb]],
      [35, base],
      [65, base],
    ] as const) {
      // Stops are whole bytes, so the burnt result can only come near the wanted colour; each
      // channel may be off by 2 out of 255.
      burnt(at(position).rgb).forEach((v, c) =>
        expect(Math.abs(v - colour[c])).toBeLessThanOrEqual(2),
      );
    }
  });
});

describe('FakeText and BaseFake', () => {
  it('draws two grey bars of caption height times its line height, 4 apart', () => {
    const style = VexaTexts.caption.heightRegular;
    const { container } = render(<FakeText lines={2} style={style} />);
    const bars = [...container.querySelectorAll('.vexa-fake')] as HTMLElement[];
    expect(bars).toHaveLength(2);
    for (const bar of bars) {
      // The gap of 4 is 2 below one bar plus 2 above the next. The test reads these margins, not a
      // measured distance.
      expect(bar).toHaveStyle({ height: '18px', width: '100%', margin: '2px 0px' });
      // The style object hands colours back in rgb() form, so a hex string would not match here.
      expect(bar.style.background).toBe('rgb(140, 144, 165)');
    }
  });

  it('draws lines 0 high for a style without a line height', () => {
    // Only a font size is given. The bar must come out 0 high instead of falling back to the 12 of
    // the font, while the numeric width still becomes pixels.
    const style = VexaTexts.theme({ fontSize: 12 });
    const { container } = render(<FakeText lines={1} style={style} width={100} />);
    expect(container.querySelector('.vexa-fake')).toHaveStyle({ height: '0px', width: '100px' });
  });

  it('lays out a square of 80 and three lines, two of them the screen width less 176', () => {
    const { container } = render(<BaseFake />);
    // Relies on document order: the square comes first, and the rest are the lines from top to
    // bottom.
    const [square, ...lines] = [...container.querySelectorAll('.vexa-fake')] as HTMLElement[];
    expect(square).toHaveStyle({ width: '80px', height: '80px' });
    expect(lines.map((l) => l.style.width)).toEqual([
      '100%',
      'calc(100vw - 176px)',
      'calc(100vw - 176px)',
    ]);
  });
});

describe('SectionTitleWidget', () => {
  // The second value is both the expected button count and the switch for the click step below.
  // Since onTap is passed in both rows, the option alone decides whether a button shows.
  it.each([
    [SectionOption.none, 0],
    [SectionOption.showAll, 1],
  ])('with option %s shows %s show-all buttons even when onTap is given', (option, buttons) => {
    const onTap = vi.fn();
    render(
      <SectionTitleWidget
        title="Meus Descontos"
        icon={iconData('VexaIconsV2', 59427)}
        option={option}
        onTap={onTap}
      />,
    );
    // The queryAll form returns an empty list when nothing matches; the getAll form would throw in
    // the row that expects 0.
    expect(screen.queryAllByRole('button')).toHaveLength(buttons);
    expect(screen.getByRole('heading', { name: 'Meus Descontos' })).toHaveStyle({
      fontWeight: '700',
      fontSize: '16px',
    });
    if (buttons) {
      fireEvent.click(screen.getByRole('button'));
      expect(onTap).toHaveBeenCalledOnce();
    }
  });
});

describe('RoundedTabIndicator', () => {
  it('is a rounded bar of the colour along the bottom of the tab, as wide as the tab', () => {
    const { container } = render(<RoundedTabIndicator color="#48DB84" height={4} />);
    // Zero left and right offsets on an absolute box stretch it to the tab's width without
    // measuring. A radius of 2 is half the height of 4, so the ends are fully round.
    expect(container.firstElementChild).toHaveStyle({
      position: 'absolute',
      left: '0px',
      right: '0px',
      bottom: '0px',
      height: '4px',
      borderRadius: '2px',
    });
  });
});

describe('HtmlTextWidget', () => {
  afterEach(() => {
    // A flag left on window would outlive its test and make a later check fail for the wrong
    // reason.
    delete (window as unknown as { __vexaPwned?: unknown }).__vexaPwned;
  });

  it('with plain text and justify renders one justified paragraph', () => {
    const { container } = render(
      <HtmlTextWidget html="Participe e ganhe brindes." textAlign="justify" />,
    );
    const paragraphs = container.querySelectorAll('p');
    expect(paragraphs).toHaveLength(1);
    expect(paragraphs[0]).toHaveTextContent('Participe e ganhe brindes.');
    expect(paragraphs[0].style.textAlign).toBe('justify');
  });

  it('without a style uses the app’s default body style', () => {
    const { container } = render(<HtmlTextWidget html="<b>Regras</b>" />);
    expect(container.firstElementChild).toHaveStyle({
      fontSize: '14px',
      fontWeight: '400',
      color: '#393C47',
    });
    expect(container.querySelector('b')).toHaveTextContent('Regras');
  });

  it('removes what could run: scripts, handlers, script links, forms, style sheets', () => {
    // Each script payload that sets the flag writes its own number, so a failing check shows which
    // one ran. The link with leading spaces and mixed case is there because browsers ignore both
    // when they read the scheme.
    const hostile = `<script>window.__vexaPwned = 1</script>
      <img src="x" onerror="window.__vexaPwned = 2">
      <svg onload="window.__vexaPwned = 3"></svg>
      <a href="javascript:window.__vexaPwned = 4">a</a>
      <a href="  JaVaScRiPt:window.__vexaPwned = 5">b</a>
      <a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">c</a>
      <a href="vbscript:msgbox(1)">d</a>
      <form action="https://evil.test/"><input name="cpf"><button formaction="https://evil.test">e</button></form>
      <style>* { display: none }</style>
      <div onclick="window.__vexaPwned = 6" onmouseover="x()">f</div>
      <object data="https://evil.test/x.swf"></object><embed src="https://evil.test/x.swf">
      <base href="https://evil.test/"><meta http-equiv="refresh" content="0;url=https://evil.test">`;
    const { container } = render(<HtmlTextWidget html={hostile} />);
    const root = container.firstElementChild as HTMLElement;
    expect(
      root.querySelector('script, svg, form, input, button, style, object, embed, base, meta'),
    ).toBeNull();
    // Scans every element that survived, whatever its tag, so a handler kept on an allowed element
    // such as the img or div is found too.
    for (const el of root.querySelectorAll('*')) {
      for (const attr of el.getAttributeNames()) expect(attr).not.toMatch(/^on/i);
    }
    // The links themselves stay, with their text, and lose only the address. Four nulls therefore
    // prove both that the elements are still there and that no href is left.
    expect([...root.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // Clicks reach only links and click handlers. Payloads that fire on load, such as the script,
    // the svg and the image error, are covered by the queries above.
    for (const a of root.querySelectorAll('a')) fireEvent.click(a);
    fireEvent.click(screen.getByText('f'));
    expect((window as unknown as { __vexaPwned?: unknown }).__vexaPwned).toBeUndefined();
  });

  it('keeps no positioning, no CSS address and no class; colour and type stay', () => {
    const html = sanitizeHtml(`
      <a href="https://promo.test/" style="position:fixed; inset:0; z-index:9999">Promoção</a>
      <div style="background:url(https://tracker.test/p.gif); width:100vw">fundo</div>
      <span style="color: rgb(255, 0, 0); font-weight: bold; top: 0; position: absolute">vermelho</span>
      <span style="background-color: url(https://tracker.test/q.gif)">cor</span>
      <p style="text-align: center; background-image: image-set('https://tracker.test/r.png' 1x)">centro</p>
      <div class="ion-page">página</div>`);
    const root = document.createElement('div');
    root.innerHTML = html;
    // Finds the first element whose whole text equals the argument. A missing element gives
    // undefined and an element without a style gives null, so the toBeNull checks below also prove
    // that the element was kept.
    const styleOf = (text: string) =>
      [...root.querySelectorAll('*')].find((el) => el.textContent === text)?.getAttribute('style');
    expect(styleOf('Promoção')).toBeNull();
    // Filtering works per declaration: top and position go, while colour and weight stay in their
    // original order.
    expect(styleOf('vermelho')).toBe('color: rgb(255, 0, 0); font-weight: bold');
    expect(styleOf('cor')).toBeNull();
    expect(styleOf('centro')).toBe('text-align: center');
    // Searches the raw string as well, which covers the "fundo" div that has no check of its own.
    expect(html).not.toMatch(/position|inset|url\(|tracker|image-set|z-index/);
    expect(root.querySelector('[class]')).toBeNull();
    expect(root.querySelector('a')?.getAttribute('href')).toBe('https://promo.test/');
  });

  it('keeps embedded pages, video and audio only from https, pages in a sandbox', () => {
    const html = sanitizeHtml(`
      <iframe src="https://www.youtube.test/embed/1" sandbox="allow-top-navigation allow-popups" allow="camera"></iframe>
      <iframe src="http://www.youtube.test/embed/2"></iframe>
      <iframe src="javascript:alert(1)"></iframe>
      <iframe srcdoc="<script>alert(1)</script>"></iframe>
      <video src="https://cdn.vexa.test/a.mp4" autoplay></video>
      <video src="http://cdn.vexa.test/b.mp4"></video>
      <video><source src="http://cdn.vexa.test/c.mp4"><source src="https://cdn.vexa.test/c.webm"></video>
      <audio src="data:audio/mp3;base64,AAAA"></audio>`);
    const doc = document.createElement('div');
    doc.innerHTML = html;
    const frames = [...doc.querySelectorAll('iframe')];
    // A frame kept without an address would appear here as null, so the exact list also shows that
    // the srcdoc frame is gone.
    expect(frames.map((f) => f.getAttribute('src'))).toEqual(['https://www.youtube.test/embed/1']);
    // The text's own sandbox value is replaced, not merged; otherwise allow-top-navigation would
    // survive.
    expect(frames[0].getAttribute('sandbox')).toBe(IFRAME_SANDBOX);
    expect(frames[0].getAttribute('allow')).not.toContain('camera');
    const videos = [...doc.querySelectorAll('video')];
    // Of three videos the second goes, as its only address is http. The third stays because one of
    // its sources is https, so it is videos[1] here.
    expect(videos).toHaveLength(2);
    expect(videos[0]).toHaveAttribute('controls');
    expect([...videos[1].querySelectorAll('source')].map((s) => s.getAttribute('src'))).toEqual([
      'https://cdn.vexa.test/c.webm',
    ]);
    expect(doc.querySelector('audio')).toBeNull();
  });

  it('names pictures and frames the text left unnamed, keeping the names it gave', () => {
    const doc = document.createElement('div');
    doc.innerHTML = sanitizeHtml(`
      <img src="https://img.vexa.test/a.png"><img src="https://img.vexa.test/b.png" alt="Mapa do piso">
      <iframe src="https://www.youtube.test/embed/1"></iframe>
      <iframe src="https://www.youtube.test/embed/2" title="Vídeo da campanha"></iframe>`);
    // An empty alt tells screen readers to skip the picture, whereas a missing one may make them
    // read out the file name.
    expect([...doc.querySelectorAll('img')].map((i) => i.getAttribute('alt'))).toEqual([
      '',
      'Mapa do piso',
    ]);
    expect([...doc.querySelectorAll('iframe')].map((f) => f.title)).toEqual([
      'Conteúdo incorporado',
      'Vídeo da campanha',
    ]);
  });

  it('opens links through the URL launcher, not in the app', async () => {
    const { launcher } = freshDevice();
    render(
      <HtmlTextWidget html='<a href="https://www.vexa.test/termos" target="_self">termos</a> e <a href="tel:+551130000000">SAC</a>' />,
    );
    const link = screen.getByRole('link', { name: 'termos' });
    expect(link).not.toHaveAttribute('target');
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    // Built by hand so that defaultPrevented can be read after dispatch. Without cancelable,
    // preventDefault would have no effect; without bubbles, a handler on an ancestor would not see
    // the click.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    fireEvent.click(screen.getByRole('link', { name: 'SAC' }));
    // Launching may finish after the click returns, so the list is polled. It must hold both
    // addresses in click order, the first coming from the hand-made event.
    await waitFor(() =>
      expect(launcher.launched).toEqual(['https://www.vexa.test/termos', 'tel:+551130000000']),
    );
  });
});
