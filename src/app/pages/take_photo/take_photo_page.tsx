// The back camera full-screen, with the torch switch, the tips and the shutter. It closes with
// the photo; with true when the control under its bar asks for it; with nothing on back.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useBuildContext, useInject } from '@/modular';
import { PageName } from '@/widgets/page_name';
import { observeAppLifecycle } from '@/platform/app_lifecycle';
import { NavigationService } from '@/services/navigation_service';
import { iconData } from '@/utils/vexa_icon';
import { AppBarWidget, TOOLBAR_HEIGHT } from '@/widgets/app_bar_widget';
import { IconButtonWidget } from '@/widgets/icon_button_widget';
import type { TakePhotoArguments } from '@/models/take_photo_arguments';
import { TakePhotoStore } from './take_photo_store';
import './take_photo.css';

/**
 * `store.flash` picks between these two: 59440 while the torch is on, 59438 while it is off. The
 * page's tests find the button by these codes, so a change here needs one there.
 */
const TORCH_ON = iconData('VexaIconsV2', 59440);
const TORCH_OFF = iconData('VexaIconsV2', 59438);
const TIPS = iconData('VexaIconsV2', 59449);

/** The preview of an initialised camera; the page rebuilds it once the camera is ready. */
function Preview({ stream }: { stream: MediaStream | undefined }) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    // Without a stream no video element is rendered and the ref is null. The effect runs again
    // when a stream arrives, by which time the element exists.
    const element = video.current;
    if (!element || !stream) return;
    // A live stream is an object with no URL, so it goes in through this property and not through
    // `src`.
    element.srcObject = stream;
    // Some engines answer no promise; a refused autoplay only leaves the frame still.
    void Promise.resolve()
      .then(() => element.play())
      .catch(() => undefined);
    // Detaches the old stream on unmount or before another takes its place. It uses the captured
    // `element`, since the ref may already be null by then.
    return () => {
      element.srcObject = null;
    };
  }, [stream]);
  // Must stay below the hooks, which React needs to run in the same order on each render.
  if (!stream) return null;
  return (
    <video
      ref={video}
      className="vexa-take-photo-preview"
      muted
      playsInline
      autoPlay
      aria-label="Câmera"
    />
  );
}

/**
 * As an observer the page follows `flash`, `waitTakePhoto` and the swap of `controller`. The store
 * observes the controller by reference, so `isInitialized` turning true inside it is not announced
 * by the store; the `rebuild` counter covers that.
 */
export const TakePhotoPage = observer(function TakePhotoPage({
  args,
}: {
  args: TakePhotoArguments;
}) {
  const navigation = useInject(NavigationService);
  const context = useBuildContext();
  // The initialiser function runs on the first render, so later renders keep the same store and
  // with it the same camera.
  const [store] = useState(() => new TakePhotoStore(navigation));
  // The count is never read; raising it forces a render.
  const [, rebuild] = useState(0);

  useEffect(() => {
    // Shared by the reload callback and the cleanup. A camera may still be opening when the page
    // goes; once it is open the store calls reload, gets false, and disposes of it without
    // lighting its torch.
    let shown = true;
    // The store keeps this callback and calls it after a camera opens and when the app leaves the
    // screen. It must not set state after unmount, hence the check before `rebuild`.
    void store.init(() => {
      if (shown) rebuild((n) => n + 1);
      return shown;
    });
    const stopObserving = observeAppLifecycle((state) => store.onLifecycle(state));
    return () => {
      shown = false;
      stopObserving();
      // Disposes of the controller held now. If the camera list is still loading there is none
      // yet, and the false answer from reload deals with the one made later.
      store.stop();
    };
  }, [store]);

  return (
    <div className="vexa-take-photo">
      <PageName name="Tirar foto" />
      <Preview stream={store.controller?.isInitialized ? store.controller.stream : undefined} />
      <div className="vexa-take-photo-bar">
        <AppBarWidget
          backgroundColor="transparent"
          showBottomBorder={false}
          backIconColor="#FFFFFF"
          onBack={() => navigation.pop()}
          actions={[
            <IconButtonWidget
              key="torch"
              icon={store.flash ? TORCH_ON : TORCH_OFF}
              color="#FFFFFF"
              tooltip={store.flash ? 'Desligar lanterna' : 'Ligar lanterna'}
              onPressed={() => void store.toggleFlash()}
            />,
            <IconButtonWidget
              key="tips"
              icon={TIPS}
              color="#FFFFFF"
              tooltip="Dicas para a foto"
              onPressed={() => void args.tipsDialog(context)}
            />,
            <span key="gap" style={{ width: 8, display: 'inline-block' }} />,
          ]}
        />
      </div>
      {args.otherOptionsBuilder && (
        <div
          className="vexa-take-photo-options"
          style={{ top: `calc(env(safe-area-inset-top, 0px) + ${TOOLBAR_HEIGHT + 8}px)` }}
        >
          {args.otherOptionsBuilder(context)}
        </div>
      )}
      <button
        type="button"
        className="vexa-take-photo-shutter"
        aria-label="Tirar foto"
        aria-busy={store.waitTakePhoto}
        style={{ opacity: store.waitTakePhoto ? 0.5 : 1 }}
        onClick={() => void store.takePhoto()}
      />
    </div>
  );
});
