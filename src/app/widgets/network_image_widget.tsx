// Every picture the app's pages show from the image host (see network_picture), with a
// full-screen zoom view on tap.
import { lazy, Suspense, useRef } from 'react';
import { v4 as uuidv4 } from 'uuid';
import { appNavigation } from '@/modular';
import { VexaColors } from '@/utils/colors';
import { FadePageRoute } from './fade_page_route';
import {
  boxStyle,
  buildImage,
  hasImageExtension,
  ImageFallback,
  ImageLoader,
  PlainNetworkImage,
  type NetworkImageWidgetProps,
} from './network_picture';
import './widgets.css';

export {
  assetUrl,
  buildImage,
  FALLBACK_IMAGE,
  hasImageExtension,
  ImageFallback,
  ImageLoader,
  isVectorPath,
  networkAddress,
  type BoxFit,
  type NetworkImageWidgetProps,
} from './network_picture';

// The zoom view draws the app bar, which draws images: loaded on the first tap.
const ImageZoomView = lazy(() =>
  import('./image_zoom_view').then((m) => ({ default: m.ImageZoomView })),
);

export function NetworkImageWidget({
  url,
  height,
  width,
  fit = 'cover',
  zoom = true,
  loaderColor = VexaColors.green.value,
  color,
  priority,
}: NetworkImageWidgetProps) {
  const box = useRef<HTMLDivElement>(null);
  if (!zoom || !url || !hasImageExtension(url)) {
    const props = { url, height, width, fit, loaderColor, color, priority };
    return <PlainNetworkImage {...props} />;
  }
  const image = buildImage(url, { fit, height, width, color, loaderColor, priority });
  // A new tag for every build; the zoom view keeps the one of the build that was tapped.
  const heroTag = uuidv4();
  const open = () => {
    const from = box.current?.getBoundingClientRect();
    const navigator = appNavigation().navigatorKey;
    void new FadePageRoute(
      () => (
        <Suspense fallback={null}>
          <ImageZoomView heroTag={heroTag} from={from}>
            {buildImage(url, {
              fit: 'contain',
              height: Infinity,
              width: Infinity,
              color,
              loaderColor,
            })}
          </ImageZoomView>
        </Suspense>
      ),
      { name: url, label: 'Imagem ampliada' },
    ).push(navigator);
  };
  return (
    <div
      ref={box}
      className="vexa-network-image vexa-network-image-zoomable"
      role="button"
      tabIndex={0}
      aria-label="Ampliar imagem"
      data-hero-tag={heroTag}
      style={boxStyle(height, width)}
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') open();
      }}
    >
      {image}
    </div>
  );
}

NetworkImageWidget.buildImage = buildImage;
NetworkImageWidget.loader = ImageLoader;
NetworkImageWidget.fallback = ImageFallback;
