// The app-wide code reader: the back camera under a dimmed overlay with a clear window in the
// middle; the page closes with the text of the first code it reads. The shopper may always type
// or paste the code instead (a worn print, a code on another screen); where there is no camera to
// use (a computer, a refused permission) the field is open from the start.
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { IonSpinner } from '@ionic/react';
import { useInject } from '@/modular';
import { PageName } from '@/widgets/page_name';
import { BarcodeFormat } from '@/models/barcode_format';
import { codeScanner, type CodeRead, type ScannerController } from '@/platform/code_scanner';
import { NavigationService } from '@/services/navigation_service';
import { VexaSnackbar } from '@/utils/snackbar';
import { VexaIcon } from '@/utils/vexa_icon';
import { ALL_BARCODE_FORMATS, ScanPageArguments } from '@/models/scan_page_arguments';
import './scan_page.css';

export const SCAN_READ_ERROR = 'Erro ao ler o código';
export const SCAN_FIELD_LABEL = 'Digite ou cole o código';
export const SCAN_PAGE_NAME = 'Ler código';
export const SCAN_TYPE_BUTTON = 'DIGITAR O CÓDIGO';

/** The page reached without arguments (from a link, say) reads every format. */
function defaultArguments(navigation: NavigationService): ScanPageArguments {
  // These stand in for the caller's choices: no message, so its paragraph isn't drawn, and no
  // painter, so the overlay falls back to its own.
  return new ScanPageArguments({
    message: '',
    showCamera: true,
    onCancel: () => navigation.pop(),
    cancelText: 'CANCELAR',
    formats: ALL_BARCODE_FORMATS,
  });
}

/**
 * Keeps the canvas bitmap as large as its box on the screen and repaints it whenever that box
 * changes.
 */
function Overlay({ args }: { args: ScanPageArguments }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const paint = () => {
      const { width, height } = element.getBoundingClientRect();
      // Setting the size of a canvas clears it, so this has to come before the painting. Without
      // it the bitmap would keep its default size and be stretched to the box.
      element.width = width;
      element.height = height;
      const context = element.getContext('2d');
      if (context) args.overlay.paint(context, width, height);
    };
    paint();
    // Where the browser has no `ResizeObserver`, the first painting above simply stands.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(paint);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, [args]);
  return (
    <canvas
      ref={canvas}
      className="vexa-scan-overlay"
      data-radius={args.overlay.radius}
      data-frame={args.overlay.frameColor ?? ''}
      aria-hidden
    />
  );
}

/**
 * The text stays local until it is submitted, and `onCode` then receives it trimmed and non-empty.
 * A blank one shows an error on each attempt and leaves the field open.
 */
function TypedCode({ noCamera, onCode }: { noCamera: boolean; onCode: (text: string) => void }) {
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  // Opened by its button, the field takes the focus; open from the start, it waits for a tap.
  useEffect(() => {
    if (!noCamera) field.current?.focus();
  }, [noCamera]);
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the app.
    event.preventDefault();
    const code = text.trim();
    if (code === '') VexaSnackbar.error(SCAN_READ_ERROR);
    else onCode(code);
  };
  return (
    <form className="vexa-scan-typed" onSubmit={submit}>
      {noCamera && <p>Não foi possível usar a câmera.</p>}
      <textarea
        ref={field}
        aria-label={SCAN_FIELD_LABEL}
        placeholder={SCAN_FIELD_LABEL}
        value={text}
        rows={3}
        onChange={(event) => setText(event.target.value)}
      />
      <button type="submit">CONFIRMAR</button>
    </form>
  );
}

export function ScanPage({ arguments: given }: { arguments?: unknown }) {
  const navigation = useInject(NavigationService);
  // Chosen once, so the page keeps the same arguments for its whole life. The stable object also
  // keeps the effects that depend on it from running again at each render.
  const [args] = useState(() =>
    given instanceof ScanPageArguments ? given : defaultArguments(navigation),
  );
  // Starts false and takes the caller's choice in an effect after the first render. When it turns
  // true the video element is drawn, and the camera effect that follows finds it in the ref.
  const [showCamera, setShowCamera] = useState(false);
  const [controller, setController] = useState<ScannerController | null>(null);
  const [noCamera, setNoCamera] = useState(false);
  const [flash, setFlash] = useState(false);
  const [typing, setTyping] = useState(false);
  const video = useRef<HTMLVideoElement>(null);
  // Both refs mean "still allowed" and are never raised again. They are refs because a read may
  // arrive before a render would have brought new state.
  const popOnce = useRef(true);
  const errorOnce = useRef(true);

  useEffect(() => setShowCamera(args.showCamera), [args]);

  // Camera reads and typed codes both end here. The format is tested first, so with QR codes alone
  // wanted, an EAN-13 read is ignored even if its text is empty.
  const onRead = (read: CodeRead) => {
    if (!args.formats.includes(read.format as BarcodeFormat)) return;
    if (read.text) {
      if (!popOnce.current) return;
      // Lowered before the `pop`: the camera may deliver another code while the page is closing,
      // and a second `pop` would go on to the page beneath.
      popOnce.current = false;
      navigation.pop(read.text);
    } else if (errorOnce.current) {
      // A camera can report many empty reads in a row; the first one shows the message and the
      // rest stay silent.
      errorOnce.current = false;
      VexaSnackbar.error(SCAN_READ_ERROR);
    }
  };
  // The camera is subscribed to once, but `onRead` is made anew at each render. Going through this
  // ref, the subscription reaches the latest one without the camera being reopened.
  const latestRead = useRef(onRead);
  latestRead.current = onRead;

  useEffect(() => {
    if (!showCamera || !video.current) return;
    // Opening takes time, and the page may close meanwhile. `live` tells the late answer that its
    // page is gone, and `opened` gives the cleanup the controller it has to dispose of.
    let live = true;
    let opened: ScannerController | null = null;
    // A rejected opening is turned into null, so a refused permission and a missing camera take
    // the same path to the typed field.
    void codeScanner()
      .open(video.current)
      .catch(() => null)
      .then((found) => {
        // At cleanup `opened` was still null, so a camera that arrives this late has to be
        // disposed of here or it would stay on.
        if (!live) {
          found?.dispose();
          return;
        }
        if (!found) {
          setNoCamera(true);
          return;
        }
        // Kept besides the state because the cleanup below sees the `controller` of the render
        // that started the effect, not the one set here.
        opened = found;
        setController(found);
        // Subscribing before `resume` means that the first code read isn't missed.
        found.onRead((read) => latestRead.current(read));
        // A camera that opens but can't start also brings up the typed field; its controller is
        // still disposed of with the page.
        void found.resume().catch(() => setNoCamera(true));
      });
    return () => {
      live = false;
      opened?.dispose();
    };
  }, [showCamera]);

  // The icon flips at the tap without waiting for the camera, and a failed toggle is swallowed so
  // that it doesn't surface as an unhandled rejection.
  const toggleFlash = () => {
    if (controller) void controller.toggleFlash().catch(() => undefined);
    setFlash((on) => !on);
  };

  return (
    <div className="vexa-scan-page">
      <PageName name={SCAN_PAGE_NAME} />
      {showCamera && <video ref={video} className="vexa-scan-camera" muted playsInline />}
      {showCamera && !controller && !noCamera && (
        <IonSpinner className="vexa-scan-spinner" name="crescent" aria-label="Abrindo a câmera" />
      )}
      <Overlay args={args} />
      <button
        type="button"
        className="vexa-scan-back"
        aria-label="Voltar"
        onClick={() => navigation.pop()}
      >
        <VexaIcon font="MaterialIcons" codePoint={0xe5c4} size={24} color="#FFFFFF" />
      </button>
      {controller && (
        <button
          type="button"
          className="vexa-scan-flash"
          aria-label={flash ? 'Desligar o flash' : 'Ligar o flash'}
          aria-pressed={flash}
          onClick={toggleFlash}
        >
          <VexaIcon
            font="VexaIconsV2"
            codePoint={flash ? 59440 : 59438}
            size={24}
            color="#FFFFFF"
          />
        </button>
      )}
      {args.message !== '' && <p className="vexa-scan-message">{args.message}</p>}
      {noCamera || typing ? (
        <TypedCode
          noCamera={noCamera}
          onCode={(text) => onRead({ text, format: args.formats[0] ?? BarcodeFormat.qrcode })}
        />
      ) : (
        <button type="button" className="vexa-scan-type" onClick={() => setTyping(true)}>
          {SCAN_TYPE_BUTTON}
        </button>
      )}
      <button type="button" className="vexa-scan-cancel" onClick={() => args.onCancel()}>
        {args.cancelText}
      </button>
    </div>
  );
}
