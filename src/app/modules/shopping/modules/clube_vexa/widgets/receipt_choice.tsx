// The receipt-type question, the QR-code help and the photo tips, drawn in the look of either
// receipt flow: the club's rectangles with the green accent, the campaign's pills in purple.
import { QRCodeSVG } from 'qrcode.react';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { Icons, VexaIcon, iconData } from '@/utils/vexa_icon';
import { GreenButton } from '@/widgets/green_button';
import '@/widgets/dialogs.css';
import './receipt_dialogs.css';

/**
 * The value becomes part of a CSS class name in receiptDialogClass, so a new or renamed look needs
 * matching styles as well as the branches below.
 */
export type ReceiptLook = 'club' | 'campaign';

/** Only an illustration of what such a code looks like. */
const EXAMPLE_QR_LINK = 'https://vexa.app/nota';

/**
 * Each code point has meaning only together with the font named beside it.
 */
const QR = iconData('VexaIconsV2', 59488);
const NO_QR = iconData('VexaIconsV2', 59474);
const CAMERA = iconData('VexaIconsV2', 59406);

/**
 * For 'club' this gives "vexa-alert-dialog vexa-receipt-dialog vexa-receipt-look-club". The first
 * two classes are shared, and the last one lets the stylesheet tell the looks apart.
 */
export function receiptDialogClass(look: ReceiptLook): string {
  return `vexa-alert-dialog vexa-receipt-dialog vexa-receipt-look-${look}`;
}

/** The campaign look's answer row: an outlined pill that answers false, a green one true. */
export function PillAnswers({
  cancel,
  confirm,
  disabled = false,
  onAnswer,
}: {
  /**
   * Label of the outlined pill, which answers false. It stays tappable while disabled is set, so
   * there is still a way to answer.
   */
  cancel: string;
  confirm: string;
  /** The green pill is off. */
  disabled?: boolean;
  /**
   * Told the answer and nothing more: the row closes no dialog, so the owner has to do that.
   */
  onAnswer: (answer: boolean) => void;
}) {
  return (
    <div className="vexa-receipt-row vexa-receipt-row-end">
      <button
        type="button"
        className="vexa-receipt-pill vexa-receipt-pill-outlined"
        onClick={() => onAnswer(false)}
      >
        {cancel}
      </button>
      <button
        type="button"
        className="vexa-receipt-pill vexa-receipt-pill-green"
        disabled={disabled}
        onClick={() => onAnswer(true)}
      >
        {confirm}
      </button>
    </div>
  );
}

/**
 * The campaign title is centred inline. The "as const" keeps 'center' a literal type; widened to
 * string, it would not fit React's style type.
 */
const titleStyle = (look: ReceiptLook) =>
  look === 'club'
    ? VexaTexts.subtitle2.css
    : { ...VexaTexts.heading6.weightSemibold.css, textAlign: 'center' as const };

/**
 * The question keeps no state and closes nothing itself. The owner passes the current flags and
 * decides what each tap does; the club dialog, for instance, pops true from onQrCode and false
 * from onPhoto, and redraws when its store changes.
 */
export interface ReceiptTypeChoiceProps {
  readonly look: ReceiptLook;
  /** The tax authority's receipt service is up. */
  readonly online: boolean;
  /** The last QR read (campaign: read or send) failed. */
  readonly failed: boolean;
  /**
   * Can't be called while the QR code is off, because the button is then disabled.
   */
  readonly onQrCode: () => void;
  /**
   * Available whatever the flags say, so a receipt can still be sent when the QR code is off.
   */
  readonly onPhoto: () => void;
  /**
   * Expected to open the help on top and leave this question open below it.
   */
  readonly onHelp: () => void;
}

/** "Qual o modelo da sua nota?": the QR code only while the service is up and nothing failed. */
export function ReceiptTypeChoice({
  look,
  online,
  failed,
  onQrCode,
  onPhoto,
  onHelp,
}: ReceiptTypeChoiceProps) {
  // Colours the icons of both options and, in the campaign look, the camera icon at the top. The
  // campaign's help button has its own grey instead.
  const accent = look === 'club' ? VexaColors.green.value : VexaColors.purple.value;
  // Both conditions must hold: online with no failure turns the button on, while online with a
  // failure, or offline, turns it off. The notes below test the two flags separately, so offline
  // and failed together show both and explain each reason.
  const qrEnabled = online && !failed;
  return (
    <div className={receiptDialogClass(look)}>
      {look === 'club' ? (
        <span className="vexa-receipt-icon-circle">
          <VexaIcon icon={CAMERA} size={32} color={VexaColors.grey.value} />
        </span>
      ) : (
        <VexaIcon icon={CAMERA} size={40} color={accent} className="vexa-receipt-icon" />
      )}
      <h2 id="vexa-receipt-type-title" style={titleStyle(look)}>
        Qual o modelo da sua nota?
      </h2>
      {!online && (
        <p className="vexa-receipt-note" style={VexaTexts.caption.css}>
          O SeFaz está indisponível no momento.
        </p>
      )}
      {failed && (
        <p className="vexa-receipt-note" style={VexaTexts.caption.css}>
          Envie sua nota por foto.
        </p>
      )}
      <button
        type="button"
        className="vexa-receipt-option"
        disabled={!qrEnabled}
        onClick={onQrCode}
        style={VexaTexts.subtitle2.css}
      >
        <VexaIcon icon={QR} color={accent} />
        Com QR Code
      </button>
      <button
        type="button"
        className="vexa-receipt-option"
        onClick={onPhoto}
        style={VexaTexts.subtitle2.css}
      >
        <VexaIcon icon={NO_QR} color={accent} />
        Sem QR Code
      </button>
      <button
        type="button"
        className="vexa-receipt-text-button"
        onClick={onHelp}
        style={
          VexaTexts.subtitle2.copyWith({
            color: look === 'club' ? VexaColors.green.value : '#938F96',
          }).css
        }
      >
        Não sei o que é QR Code
      </button>
    </div>
  );
}

/**
 * Kept apart from QR_WHERE because the looks lay them out differently: the club joins them in one
 * paragraph, the campaign gives each its own.
 */
const QR_TEXT =
  'QR Code é um código de barras, ou barrametrico, bidimensional, que pode ser facilmente escaneado usando a maioria dos telefones celulares equipados com câmera.';
const QR_WHERE = 'O QR Code é encontrado no final da maioria das notas fiscais.';

/** "O que é QR Code", with an example code; its button closes it. */
export function QrCodeExplanation({ look, onClose }: { look: ReceiptLook; onClose: () => void }) {
  // Built once and placed in whichever branch is drawn, so both looks show the same example code.
  const example = (
    <div className="vexa-receipt-example">
      <span style={VexaTexts.body2.css}>Exemplo:</span>
      <span className="vexa-receipt-example-code">
        <QRCodeSVG value={EXAMPLE_QR_LINK} size={120} aria-label="Exemplo de QR Code" />
      </span>
    </div>
  );
  // In the club branch, pre-line is what keeps the "\n\n" between the two texts as a blank line;
  // with normal white space it would collapse into a single space. Both branches end in a button
  // that calls onClose, under different labels.
  return (
    <div className={receiptDialogClass(look)}>
      <h2 id="vexa-qr-help-title" style={titleStyle(look)}>
        O que é QR Code
      </h2>
      {look === 'club' ? (
        <>
          <p style={{ ...VexaTexts.body2.css, textAlign: 'left', whiteSpace: 'pre-line' }}>
            {`${QR_TEXT}\n\n${QR_WHERE}`}
          </p>
          {example}
          <GreenButton label="OK" height={48} onPressed={onClose} />
        </>
      ) : (
        <>
          <p style={VexaTexts.body2.css}>{QR_TEXT}</p>
          <p style={VexaTexts.body2.css}>{QR_WHERE}</p>
          {example}
          <button
            type="button"
            className="vexa-receipt-pill vexa-receipt-pill-green"
            onClick={onClose}
          >
            Entendi
          </button>
        </>
      )}
    </div>
  );
}

/** "Tire uma boa foto": what a photo of a receipt must show. */
export function TakePhotoTips({ onClose }: { onClose: () => void }) {
  // Takes no look and always draws the club's. The numbers come from the position in the list, so
  // the first tip shows 1 and reordering renumbers them; the text serves as the key, so two tips
  // must not be the same.
  return (
    <div className={receiptDialogClass('club')}>
      <h2 id="vexa-photo-tips-title" style={VexaTexts.subtitle1.css}>
        Tire uma boa foto
      </h2>
      <span className="vexa-receipt-tips-picture">
        <VexaIcon icon={Icons.photo} size={56} color={VexaColors.grey.shade(500)} />
      </span>
      {[
        'Deve incluir a foto inteira',
        'Não serão aceitas notas rasgadas, incompletas ou amassadas.',
      ].map((tip, i) => (
        <p key={tip} className="vexa-receipt-tip">
          <span className="vexa-receipt-tip-number">{i + 1}</span>
          <span style={VexaTexts.body2.weightMedium.css}>{tip}</span>
        </p>
      ))}
      <GreenButton label="OK" height={48} onPressed={onClose} />
    </div>
  );
}
