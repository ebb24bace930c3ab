/*
 * Follows an image address until it is a drawn picture: the kind chosen for it, the states it
 * passes through, the copy kept on the device and the zoom view a tap opens. The checks mostly
 * read the `data-kind` and `data-state` attributes of the rendered element. Widget and cases share
 * one image cache, so a case can await the cache's load of an address to wait for the widget's own
 * download. The `load` and `error` events of the `img` are fired by hand, and a picture counts as
 * shown only after `load`. Some cases replace global or server behaviour, which has to be in place
 * before the render.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Profiler } from 'react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '@demo/node';
import { routes, settle } from '@test/harness';
import { freshDevice, PAGE, showPage } from '@test/widget_harness';
import { Modular } from '@/modular';
import { MemoryImageFileStore } from '@/platform/image_file_store';
import {
  NetworkImageCache,
  networkImageCache,
  setNetworkImageCache,
} from '@/platform/network_image_cache';
import type { ImageIndex } from '@/platform/image_index';
import { IMAGE_HOST } from '@/utils/constants';
import { DecoratedNetworkImageWidget } from './decorated_network_image_widget';
import { hasImageExtension, NetworkImageWidget } from './network_image_widget';

const host = IMAGE_HOST;

/**
 * Finds the first picture only; a case with several queries them all itself. The cast hides a
 * null, so a missing picture fails where its dataset is read.
 */
function picture(container: HTMLElement) {
  return container.querySelector('[data-kind]') as HTMLElement;
}

/**
 * The page's pictures are all far from the screen (the case takes the stand-in away again):
 * answers what brings them near.
 */
function farFromScreen(): () => void {
  // Does nothing until a picture creates its observer. The function handed back looks this
  // variable up at call time, since returning `near` itself would hand out the empty one.
  let near: () => void = () => undefined;
  // Keeps the callback of the latest observer alone, which suits cases that bring a single picture
  // near.
  class FarAway {
    constructor(callback: (entries: Array<{ isIntersecting: boolean }>) => void) {
      near = () => act(() => callback([{ isIntersecting: true }]));
    }
    /**
     * Reports nothing, whereas a real observer delivers a first entry soon after `observe`; this
     * silence is what keeps the picture far away.
     */
    observe() {}
    disconnect() {}
  }
  vi.stubGlobal('IntersectionObserver', FarAway);
  return () => near();
}

describe('NetworkImageWidget', () => {
  beforeEach(() => {
    freshDevice();
  });

  it.each([
    // The extension test ignores case; the vector test does not.
    [`${host}/logos/loja.PNG`, 'raster'],
    [`${host}/logos/loja.SVG`, 'raster'],
    // The last dot-part is "svg?v=2", not "svg".
    [`${host}/logos/loja.svg?v=2`, 'raster'],
    [`${host}/logos/loja.svg`, 'vector'],
    [`${host}/logos/loja.jpeg`, 'raster'],
    // "png" anywhere after the first character passes, without a dot before it.
    [`${host}/imagens/getpngbanner`, 'raster'],
    [`${host}/logos/loja`, 'fallback'],
    ['png', 'fallback'],
    ['assets/images/colored/Fallback.svg', 'asset-vector'],
    ['assets/images/pngs/Mapa.png', 'asset-raster'],
    ['', 'fallback'],
    [undefined, 'fallback'],
  ])('%j is drawn as %s', (url, kind) => {
    const { container } = render(
      <NetworkImageWidget url={url} width={80} height={80} zoom={false} />,
    );
    // Read straight after the first render, so the kind must follow from the address alone, before
    // any download has answered.
    expect(picture(container).dataset.kind).toBe(kind);
  });

  it('draws an asset path from the app’s own files', () => {
    const { container } = render(
      <NetworkImageWidget url="assets/images/colored/Fallback.svg" zoom={false} />,
    );
    // The leading slash makes the path start at the site's root, so it does not depend on the
    // address of the page showing.
    expect(container.querySelector('img')).toHaveAttribute(
      'src',
      '/assets/images/colored/Fallback.svg',
    );
  });

  it('far from the screen neither loads nor spins until it comes near', async () => {
    const near = farFromScreen();
    try {
      const { container } = render(
        <NetworkImageWidget url={`${host}/lojas/longe.png`} width={56} height={56} zoom={false} />,
      );
      // State and spinner are compared together: a picture that waits must not look as if it were
      // loading.
      expect([picture(container).dataset.state, screen.queryByRole('progressbar')]).toEqual([
        'waiting',
        null,
      ]);
      // The callback runs inside `act`, so the new state is already drawn when the next line reads
      // it.
      near();
      expect(picture(container).dataset.state).toBe('loading');
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
    } finally {
      // Done in `finally` so that a failed check cannot leave the silent observer behind, which
      // would keep pictures waiting in later cases.
      vi.unstubAllGlobals();
    }
  });

  it('draws once for each step it shows: near and loading, downloaded, shown', async () => {
    const near = farFromScreen();
    try {
      const url = `${host}/lojas/passos.png`;
      // The profiler reports each commit of the tree inside it, so this counts how often the
      // picture is really drawn.
      let commits = 0;
      const { container } = render(
        <Profiler id="picture" onRender={() => (commits += 1)}>
          <NetworkImageWidget url={url} width={56} height={56} zoom={false} />
        </Profiler>,
      );
      const steps: Array<[string | undefined, number]> = [];
      // Pairs the state showing now with the commits so far; a needless draw between two steps
      // would raise the later numbers.
      const step = () => steps.push([picture(container).dataset.state, commits]);
      step();
      near();
      step();
      await act(() => networkImageCache().load(url));
      await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
      step();
      fireEvent.load(container.querySelector('img')!);
      step();
      // One commit per step: drawn far away (1), brought near (2), downloaded (3), `load` fired
      // (4).
      expect(steps).toEqual([
        ['waiting', 1],
        ['loading', 2],
        ['ready', 3],
        ['shown', 4],
      ]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('as a first frame’s largest picture, is asked for by its own address at once and then kept on the device', async () => {
    // Far from the screen, as a page's first frame may still be laid out: it is not waited for.
    farFromScreen();
    try {
      const url = `${host}/banners/semana-do-cliente.png`;
      const { container } = render(
        <NetworkImageWidget url={url} width="100%" height={180} zoom={false} priority />,
      );
      const img = container.querySelector('img')!;
      expect(img).toHaveAttribute('src', url);
      expect(img).toHaveAttribute('fetchpriority', 'high');
      // The `img` already has its address while the cache is still empty: the first picture does
      // not wait for a download into the device's store.
      expect(await networkImageCache().entries()).toEqual([]);
      fireEvent.load(img);
      expect(picture(container).dataset.state).toBe('shown');
      // Keeping the picture starts with its `load` event and ends some time later, so the entry is
      // polled for.
      await waitFor(async () =>
        expect((await networkImageCache().entries()).map((e) => e.url)).toEqual([url]),
      );
      // The next time, the device's copy shows.
      const again = render(
        <NetworkImageWidget url={url} width="100%" height={180} zoom={false} priority />,
      );
      // No waiting here: the kept copy's address must be there in the first render, even for a
      // priority picture.
      expect(again.container.querySelector('img')?.getAttribute('src')).toMatch(/^memory:\/\//);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('spins while it loads, then shows the picture from the device', async () => {
    const url = `${host}/lojas/vitrine.png`;
    const { container } = render(
      <NetworkImageWidget url={url} width={100} height={60} zoom={false} />,
    );
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The download the widget started, into the device's cache.
    await act(() => networkImageCache().load(url));
    // The `img` appears only once the download is stored; the wait checks its address and then
    // hands the element on.
    const img = await waitFor(() => {
      const found = container.querySelector('img');
      expect(found?.getAttribute('src')).toMatch(/^memory:\/\/images\//);
      return found!;
    });
    fireEvent.load(img);
    expect(picture(container).dataset.state).toBe('shown');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('already shown in this run, draws again from memory with no spinner before it', async () => {
    const url = `${host}/lojas/vitrine.png`;
    // Loaded before the widget exists, so its first render can find the picture in memory. That is
    // why the `img` is read below without waiting.
    await networkImageCache().load(url);
    const { container } = render(
      <NetworkImageWidget url={url} width={100} height={60} zoom={false} />,
    );
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toMatch(/^memory:\/\/images\//);
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.load(img);
    expect(picture(container).dataset.state).toBe('shown');
  });

  it('draws its progress again only when the spinner shows another step', async () => {
    // The promise runs its function at once, so `release` is set before anything can call it,
    // which is what the `!` asserts.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.get(`${host}/pedacos/*`, () => {
        // 200 small pieces make 1 % of the picture, then one piece takes it to half; each piece
        // comes in a task of its own, as the network hands them over.
        let sent = 0;
        // With a high-water mark of 0 the stream asks for a piece only when the reader wants one,
        // instead of preparing one ahead.
        const stream = new ReadableStream(
          {
            async pull(controller) {
              sent += 1;
              await new Promise((next) => setTimeout(next, 0));
              // Traced against the declared 100,000 bytes: 200 × 5 = 1,000 is 1 %, and 49,000 more
              // make 50,000, or 50 %. The last 50,000 complete the picture.
              if (sent <= 200) controller.enqueue(new Uint8Array(5));
              else if (sent === 201) controller.enqueue(new Uint8Array(49_000));
              else {
                // Holds the second half back, so the progress rests at 50 % while the commits are
                // counted.
                await held;
                controller.enqueue(new Uint8Array(50_000));
                controller.close();
              }
            },
          },
          { highWaterMark: 0 },
        );
        return new HttpResponse(stream, {
          headers: { 'Content-Type': 'image/png', 'Content-Length': '100000' },
        });
      }),
    );
    // A draw for every piece would take this past 200, so the small limit below tells the two
    // behaviours apart clearly.
    let commits = 0;
    render(
      <Profiler id="picture" onRender={() => (commits += 1)}>
        <NetworkImageWidget url={`${host}/pedacos/a.png`} zoom={false} />
      </Profiler>,
    );
    await waitFor(() =>
      expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '50'),
    );
    // Its first draw, then 0 %, 1 % and 50 %, at most.
    expect(commits).toBeLessThanOrEqual(4);
    // Lets the download finish inside `act`, so no request is left hanging and the last state
    // change is drawn within the case.
    await act(async () => release());
  });

  it('shows the download progress of a raster image and only a spinner for a vector one', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.get(`${host}/lento/*`, async () => {
        const stream = new ReadableStream({
          async start(controller) {
            // 50 of the 100 declared bytes, so the progress stands at 50 until `held` is released.
            controller.enqueue(new Uint8Array(50));
            await held;
            controller.enqueue(new Uint8Array(50));
            controller.close();
          },
        });
        return new HttpResponse(stream, {
          headers: { 'Content-Type': 'image/png', 'Content-Length': '100' },
        });
      }),
    );
    render(
      <>
        <NetworkImageWidget url={`${host}/lento/a.png`} zoom={false} />
        <NetworkImageWidget url={`${host}/lento/b.svg`} zoom={false} />
      </>,
    );
    await waitFor(() =>
      expect(screen.getAllByRole('progressbar')[0]).toHaveAttribute('aria-valuenow', '50'),
    );
    // Both addresses get the same half-sent answer with a known length, so the missing value comes
    // from the picture's kind, not from the download.
    expect(screen.getAllByRole('progressbar')[1]).not.toHaveAttribute('aria-valuenow');
    await act(async () => release());
  });

  it('shows the fallback when the download fails', async () => {
    // Zoom is left on here, so the fallback has to come through the zoomable wrapper too.
    const { container } = render(
      <NetworkImageWidget url={`${host}/missing/foto.png`} width={80} height={80} />,
    );
    await waitFor(() => expect(picture(container).dataset.kind).toBe('fallback'));
    expect(container.querySelector('img')).toHaveAttribute(
      'src',
      '/assets/images/colored/Fallback.svg',
    );
  });

  it('without the cache database shows the image from its address, and the fallback if that fails', async () => {
    const files = new MemoryImageFileStore();
    const fail = () => Promise.reject(new Error('no database'));
    // Every index operation rejects while the file store works, which singles out the failure of
    // the database.
    const index: ImageIndex = { load: fail, put: fail, delete: fail, flush: fail };
    setNetworkImageCache(new NetworkImageCache({ index: () => index, files: () => files }));
    const url = `${host}/lojas/vitrine.png`;
    const { container } = render(
      <>
        <NetworkImageWidget url={url} width={100} height={60} zoom={false} />
        <NetworkImageWidget url={`${host}/lojas/fora.png`} width={100} height={60} zoom={false} />
      </>,
    );
    const [shown, broken] = await waitFor(() => {
      const imgs = [...container.querySelectorAll('img')];
      expect(imgs.map((i) => i.getAttribute('src'))).toEqual([url, `${host}/lojas/fora.png`]);
      return imgs;
    });
    fireEvent.load(shown);
    fireEvent.error(broken);
    const kinds = [...container.querySelectorAll('[data-kind]')].map((e) => [
      (e as HTMLElement).dataset.kind,
      (e as HTMLElement).dataset.state,
    ]);
    // The fallback has no `data-state`, hence the undefined beside it.
    expect(kinds).toEqual([
      ['raster', 'shown'],
      ['fallback', undefined],
    ]);
    // With no index to record a picture, nothing may stay behind in the file store either.
    expect(files.files.size).toBe(0);
  });

  it('tints the picture with the colour through a mask of it', async () => {
    const { container } = render(
      <NetworkImageWidget
        url={`${host}/icones/loja.svg`}
        width={20}
        color="#48DB84"
        zoom={false}
      />,
    );
    // The tinted element is not expected in the first render, so it is waited for.
    const tinted = await waitFor(() => {
      const el = container.querySelector('.vexa-image-tinted') as HTMLElement;
      expect(el).not.toBeNull();
      return el;
    });
    expect(tinted.dataset.tint).toBe('#48DB84');
    // The style is read back as decimal channels: 48, DB and 84 in hexadecimal are 72, 219 and
    // 132. The data attribute keeps the colour as it was given.
    expect(tinted.style.backgroundColor).toBe('rgb(72, 219, 132)');
  });

  it('opens the zoom view on a tap, named after the address, and a tap closes it', async () => {
    const url = `${host}/lojas/fachada.jpg`;
    // A tap pushes a route, so this case needs a page in the running app rather than a bare
    // render.
    await showPage(() => <NetworkImageWidget url={url} width={120} height={80} />);
    const image = screen.getByRole('button', { name: 'Ampliar imagem' });
    // Read before the tap, because each build makes a new tag and the zoom view must carry the one
    // that was tapped.
    const tag = image.dataset.heroTag;
    fireEvent.click(image);
    await settle();
    expect(routes()).toEqual(['/', PAGE, url]);
    // The zoom view's code loads with the first tap.
    const view = await screen.findByTestId('image-zoom-view');
    expect(view.querySelector('.vexa-zoom-hero')).toHaveAttribute('data-hero-tag', tag);
    // A press and release of one pointer with no move between them counts as the closing tap.
    fireEvent.pointerDown(view.querySelector('.vexa-zoom-viewer')!, { pointerId: 1 });
    fireEvent.pointerUp(view.querySelector('.vexa-zoom-viewer')!, { pointerId: 1 });
    await settle();
    expect(routes()).toEqual(['/', PAGE]);
  });

  it('closes the zoom view with its back arrow, and pinching stays between 0.5 and 5 times', async () => {
    await showPage(() => <NetworkImageWidget url={`${host}/lojas/a.jpg`} width={120} />);
    fireEvent.click(screen.getByRole('button', { name: 'Ampliar imagem' }));
    await settle();
    await screen.findByTestId('image-zoom-view');
    const viewer = document.querySelector('.vexa-zoom-viewer')!;
    const hero = document.querySelector('.vexa-zoom-hero') as HTMLElement;
    // The first finger stays at 100 while the second goes from `from` to `to` pixels away, so the
    // pinch asks for a scale change of `to / from`.
    const pinch = (from: number, to: number) => {
      fireEvent.pointerDown(viewer, { pointerId: 1, clientX: 100, clientY: 100 });
      fireEvent.pointerDown(viewer, { pointerId: 2, clientX: 100 + from, clientY: 100 });
      fireEvent.pointerMove(viewer, { pointerId: 2, clientX: 100 + to, clientY: 100 });
      fireEvent.pointerUp(viewer, { pointerId: 2 });
      fireEvent.pointerUp(viewer, { pointerId: 1 });
    };
    // 1000 / 10 asks for 100 times, which is cut to 5.
    pinch(10, 1000);
    expect(hero.dataset.scale).toBe('5');
    // 1 / 1000 of even the largest scale, 5, is 0.005, which is raised to 0.5.
    pinch(1000, 1);
    expect(hero.dataset.scale).toBe('0.5');
    // A pinch is no tap: the view stays.
    expect(routes()).toEqual(['/', PAGE, `${host}/lojas/a.jpg`]);
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    await settle();
    expect(routes()).toEqual(['/', PAGE]);
  });

  it('makes a new hero tag at every build and none without zoom', async () => {
    const url = `${host}/lojas/a.jpg`;
    const { rerender } = render(<NetworkImageWidget url={url} />);
    const first = screen.getByRole('button').dataset.heroTag;
    rerender(<NetworkImageWidget url={url} />);
    expect(screen.getByRole('button').dataset.heroTag).not.toBe(first);
    rerender(<NetworkImageWidget url={url} zoom={false} />);
    expect(screen.queryByRole('button')).toBeNull();
    // The app was never started in this case: drawing a zoomable picture must not need the
    // navigation, which is looked up only on a tap.
    expect(Modular.initialized).toBe(false);
  });

  // At least one character must stand before the extension: "gif" alone fails and "xgif" passes,
  // though it has no dot.
  it.each([
    ['jpg', false],
    ['https://x.test/a.WEBP', true],
    ['https://x.test/a.pdf', false],
    ['gif', false],
    ['xgif', true],
  ])('the extension test of %j is %s', (url, passes) => {
    expect(hasImageExtension(url)).toBe(passes);
  });
});

describe('DecoratedNetworkImageWidget', () => {
  beforeEach(() => {
    freshDevice();
  });

  it('frames the image white, rounded and bordered, with the overlay above it', () => {
    const { container } = render(
      <DecoratedNetworkImageWidget
        url={`${host}/lojas/a.jpg`}
        width={160}
        height={100}
        borderRadius={8}
        border="1px solid #E2E5EE"
        zoom={false}
        overlay={<span>VER NOTA</span>}
      />,
    );
    const frame = container.firstElementChild as HTMLElement;
    // Plain numbers given as sizes and radius come out in pixels.
    expect(frame).toHaveStyle({
      width: '160px',
      height: '100px',
      background: '#FFFFFF',
      borderRadius: '8px',
      overflow: 'hidden',
    });
    // The hexadecimal border colour is read back in decimal: E2, E5 and EE are 226, 229 and 238.
    expect(frame.style.border).toBe('1px solid rgb(226, 229, 238)');
    // The overlay has to be the frame's last child, after the picture it lies over.
    expect(frame.lastElementChild).toHaveTextContent('VER NOTA');
    expect(picture(container).dataset.kind).toBe('raster');
  });
});
