// The picture itself, without the zoom view: a network vector or raster image from the
// on-device cache, or an asset of the app, chosen by the form of the address; a spinner while it
// loads, the fallback picture when there is nothing to show. The app bar and icon buttons draw it
// from here, so that the zoom view (which draws an app bar) stays above them.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { networkImageCache } from '@/platform/network_image_cache';
import { VexaColors } from '@/utils/colors';
import { CircularProgressIndicator } from './circular_progress_indicator';
import './widgets.css';

export type BoxFit = 'cover' | 'contain' | 'fill' | 'fitHeight' | 'fitWidth' | 'none' | 'scaleDown';

export const FALLBACK_IMAGE = 'assets/images/colored/Fallback.svg';

const EXTENSIONS = ['jpg', 'png', 'svg', 'jpeg', 'gif', 'bmp', 'dib', 'webp', 'wbmp'];

/** Whether the address names an image: one of the extensions anywhere after its first
 * character, in any case, with or without a dot before it. */
export function hasImageExtension(url: string): boolean {
  const lower = url.toLowerCase();
  return EXTENSIONS.some((ext) => lower.indexOf(ext, 1) >= 1);
}

/** Vector only when what follows the last dot is exactly "svg" (case and query count). */
export function isVectorPath(url: string): boolean {
  return url.slice(url.lastIndexOf('.') + 1) === 'svg';
}

const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;
const LABEL = /^(?!-)[a-z0-9-]{1,63}(?<!-)$/i;

function validHost(host: string): boolean {
  if (host === 'localhost' || IPV4.test(host) || /^\[[0-9a-f:.]+\]$/i.test(host)) return true;
  const labels = host.split('.');
  if (labels.length < 2 || !labels.every((l) => LABEL.test(l))) return false;
  const tld = labels[labels.length - 1];
  return /^[a-z]{2,}$/i.test(tld) || /^xn--[a-z0-9-]+$/i.test(tld);
}

/** The address in normalised form when it is a network address (http, https or ftp; a host
 * that is an IP address, a domain name or localhost; at most 2083 characters), else null. */
export function networkAddress(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const href = parsed.href;
  if (href.length > 2083) return null;
  if (!['http:', 'https:', 'ftp:'].includes(parsed.protocol)) return null;
  return validHost(parsed.hostname) ? href : null;
}

/** Where an asset of the app is served from. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}

const OBJECT_FIT: Record<BoxFit, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  fitHeight: 'cover',
  fitWidth: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
};

const MASK_SIZE: Record<BoxFit, string> = {
  cover: 'cover',
  contain: 'contain',
  fill: '100% 100%',
  fitHeight: 'auto 100%',
  fitWidth: '100% auto',
  none: 'auto',
  scaleDown: 'contain',
};

type Dimension = number | string | undefined;

export interface NetworkImageWidgetProps {
  /** An image address, or the path of an asset of the app. */
  readonly url?: string | null;
  readonly height?: Dimension;
  readonly width?: Dimension;
  readonly fit?: BoxFit;
  /** A tap opens the zoom view. Default true. */
  readonly zoom?: boolean;
  readonly loaderColor?: string;
  /** Paints every visible pixel of the image in this colour (the image keeps its shape). */
  readonly color?: string;
  /**
   * The largest picture of a screen's first frame: shown from its own address at once, asked
   * for before the rest, and kept on the device once shown.
   */
  readonly priority?: boolean;
}

export interface ImageOptions {
  readonly fit: BoxFit;
  readonly height: Dimension;
  readonly width: Dimension;
  readonly color?: string;
  readonly loaderColor: string;
  readonly priority?: boolean;
}

function css(value: Dimension): string | number | undefined {
  return value === Infinity ? '100%' : value;
}

/** Box of the image: its given size, the rest left to the image. */
export function boxStyle(height: Dimension, width: Dimension): CSSProperties {
  return { width: css(width), height: css(height) };
}

export function ImageLoader({ color, progress }: { color: string; progress?: number }) {
  return (
    <div className="vexa-image-loader">
      <CircularProgressIndicator color={color} strokeWidth={3} value={progress} />
    </div>
  );
}

/** The white box with the app's fallback picture, with the loader until the picture shows. */
export function ImageFallback({
  height,
  width,
  loaderColor = VexaColors.green.value,
}: {
  height?: Dimension;
  width?: Dimension;
  loaderColor?: string;
}) {
  const [loaded, setLoaded] = useState(false);
  return (
    <div
      className="vexa-image-fallback"
      data-kind="fallback"
      style={{ ...boxStyle(height, width), background: '#FFFFFF' }}
    >
      <img
        src={assetUrl(FALLBACK_IMAGE)}
        alt=""
        draggable={false}
        onLoad={() => setLoaded(true)}
        onError={() => setLoaded(true)}
        style={{ width: '100%', height: '100%', objectFit: 'contain' }}
      />
      {!loaded && <ImageLoader color={loaderColor} />}
    </div>
  );
}

/** An <img>, or a tinted mask of it; reports when it showed or failed. */
function Picture({
  src,
  options,
  onLoad,
  onError,
}: {
  src: string;
  options: ImageOptions;
  onLoad: () => void;
  onError: () => void;
}) {
  const { fit, color, priority } = options;
  const size: CSSProperties = {
    width: options.width !== undefined ? '100%' : undefined,
    height: options.height !== undefined ? '100%' : undefined,
  };
  if (fit === 'fitHeight') Object.assign(size, { width: 'auto', maxWidth: 'none', height: '100%' });
  if (fit === 'fitWidth') Object.assign(size, { width: '100%', height: 'auto' });
  if (color === undefined) {
    return (
      <img
        src={src}
        alt=""
        draggable={false}
        decoding="async"
        fetchPriority={priority ? 'high' : undefined}
        onLoad={onLoad}
        onError={onError}
        style={{ ...size, objectFit: OBJECT_FIT[fit], display: 'block' }}
      />
    );
  }
  const mask = `url("${src.replace(/"/g, '%22')}")`;
  return (
    <>
      {/* Invisible, it gives the box the image's size; the tinted mask paints over it. */}
      <img
        src={src}
        alt=""
        draggable={false}
        onLoad={onLoad}
        onError={onError}
        style={{ ...size, objectFit: OBJECT_FIT[fit], display: 'block', visibility: 'hidden' }}
      />
      <div
        className="vexa-image-tinted"
        data-tint={color}
        style={{
          backgroundColor: color,
          WebkitMaskImage: mask,
          maskImage: mask,
          WebkitMaskSize: MASK_SIZE[fit],
          maskSize: MASK_SIZE[fit],
          WebkitMaskPosition: 'center',
          maskPosition: 'center',
          WebkitMaskRepeat: 'no-repeat',
          maskRepeat: 'no-repeat',
        }}
      />
    </>
  );
}

/** True once the element comes near the screen (at once where the browser cannot tell). */
function useNearScreen(ref: React.RefObject<Element | null>, wanted: boolean): boolean {
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    if (near || !wanted) return;
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') {
      setNear(true);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setNear(true);
      },
      { rootMargin: '300px' },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [near, wanted, ref]);
  return near;
}

type Phase =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'loading'; readonly progress?: number }
  | { readonly kind: 'ready'; readonly src: string }
  | { readonly kind: 'failed' };

/** Progress as the spinner draws it: in hundredths, so a step it would not show changes nothing. */
function drawnProgress(received: number, total: number | undefined): number | undefined {
  // A total smaller than what arrived is wrong: spin instead.
  if (total === undefined || total < received || total <= 0) return undefined;
  return Math.round((received / total) * 100) / 100;
}

/** A network image through the cache: vector or raster by its address. */
function NetworkPicture({
  address,
  vector,
  options,
}: {
  address: string;
  vector: boolean;
  options: ImageOptions;
}) {
  const box = useRef<HTMLDivElement>(null);
  const initial = (): Phase => {
    const known = networkImageCache().peek(address);
    if (known !== undefined) return { kind: 'ready', src: known };
    // The browser asks for it as soon as the element is there, not after the device's index.
    return options.priority ? { kind: 'ready', src: address } : { kind: 'waiting' };
  };
  const [phase, setPhase] = useState<Phase>(initial);
  // Already in memory when drawn: it shows in the next frame, with no spinner turning before.
  const [inMemory] = useState(() => phase.kind === 'ready' && phase.src !== address);
  const [shown, setShown] = useState(false);
  const started = useRef(phase.kind !== 'waiting');
  const near = useNearScreen(box, phase.kind === 'waiting');
  // Near the screen, it loads from that same frame on: the spinner comes with it.
  const loading = phase.kind === 'loading' || (phase.kind === 'waiting' && near);
  const keepOnDevice = options.priority && phase.kind === 'ready' && phase.src === address && shown;

  useEffect(() => {
    if (!keepOnDevice) return;
    // Shown from the network: the device keeps it for the pages and starts that come after.
    networkImageCache()
      .load(address)
      .catch(() => undefined);
  }, [keepOnDevice, address]);

  useEffect(() => {
    if (!near || started.current) return;
    started.current = true;
    let live = true;
    // What the spinner draws: no update at all for a piece that does not change it.
    let drawn: number | undefined;
    networkImageCache()
      .load(address, ({ received, total }) => {
        const progress = drawnProgress(received, total);
        if (!live || vector || progress === drawn) return;
        drawn = progress;
        setPhase((p) =>
          p.kind === 'ready' || p.kind === 'failed' ? p : { kind: 'loading', progress },
        );
      })
      .then(
        (image) => live && setPhase({ kind: 'ready', src: image.src }),
        () => live && setPhase({ kind: 'failed' }),
      );
    return () => {
      live = false;
    };
  }, [near, address, vector]);

  if (phase.kind === 'failed') {
    return <ImageFallback height={options.height} width={options.width} />;
  }
  const ready = phase.kind === 'ready';
  return (
    <div
      ref={box}
      className="vexa-image-picture"
      data-kind={vector ? 'vector' : 'raster'}
      data-url={address}
      data-state={ready && shown ? 'shown' : loading ? 'loading' : phase.kind}
      style={boxStyle(options.height, options.width)}
    >
      {ready && (
        <Picture
          src={phase.src}
          options={options}
          onLoad={() => setShown(true)}
          onError={() => setPhase({ kind: 'failed' })}
        />
      )}
      {/* A picture far from the screen has not started: no spinner turns where none sees it. */}
      {(loading || (ready && !shown && !inMemory)) && (
        <ImageLoader
          color={options.loaderColor}
          progress={phase.kind === 'loading' && !vector ? phase.progress : undefined}
        />
      )}
    </div>
  );
}

/** An asset of the app; a vector one shows the loader until it is drawn. */
function AssetPicture({ path, options }: { path: string; options: ImageOptions }) {
  const vector = isVectorPath(path);
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed' && path !== FALLBACK_IMAGE) {
    return <ImageFallback height={options.height} width={options.width} />;
  }
  return (
    <div
      className="vexa-image-picture"
      data-kind={vector ? 'asset-vector' : 'asset-raster'}
      data-url={path}
      data-state={state}
      style={boxStyle(options.height, options.width)}
    >
      <Picture
        src={assetUrl(path)}
        options={options}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
      {vector && state === 'loading' && <ImageLoader color={options.loaderColor} />}
    </div>
  );
}

/** The image alone, without the zoom: the widget's own image and the zoom view's. */
export function buildImage(
  url: string,
  options: Partial<ImageOptions> & Pick<ImageOptions, 'loaderColor'>,
): ReactNode {
  const resolved: ImageOptions = { fit: 'cover', height: undefined, width: undefined, ...options };
  const address = networkAddress(url);
  if (address === null) return <AssetPicture key={url} path={url} options={resolved} />;
  return (
    <NetworkPicture key={address} address={address} vector={isVectorPath(url)} options={resolved} />
  );
}

/** The picture in its box, with no zoom on tap. */
export function PlainNetworkImage({
  url,
  height,
  width,
  fit = 'cover',
  loaderColor = VexaColors.green.value,
  color,
  priority,
}: Omit<NetworkImageWidgetProps, 'zoom'>) {
  if (!url || !hasImageExtension(url)) {
    return <ImageFallback height={height} width={width} loaderColor={loaderColor} />;
  }
  return (
    <div className="vexa-network-image" style={boxStyle(height, width)}>
      {buildImage(url, { fit, height, width, color, loaderColor, priority })}
    </div>
  );
}
