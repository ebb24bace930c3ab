// "Informações" of one receipt the shopper sent: the audit's status with its explanation, the
// store that issued it, its products and total, the photo that was sent and its fiscal data.
// It only reads; until the receipt comes it shows a shimmering placeholder.
import { formatCnpj, isValidCnpj } from '@brazilian-utils/brazilian-utils';
import { IonContent } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { InvoiceStatus } from '@/enums/invoice_status';
import type { Invoice, InvoiceProduct } from '@/models/invoice_model';
import { useInject } from '@/modular';
import { InvoiceRepository } from '@/repositories/invoice_repository';
import { VexaColors } from '@/utils/colors';
import { moneyToString, StringExtension } from '@/utils/functions';
import { formatDate } from '@/utils/date_functions';
import { VexaTexts, type TextStyle } from '@/utils/texts';
import { iconData, VexaIcon } from '@/utils/vexa_icon';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { DecoratedNetworkImageWidget } from '@/widgets/decorated_network_image_widget';
import { FAKE_GREY, FakeText } from '@/widgets/fake_text';
import { LoadFailedView } from '@/widgets/load_failed_view';
import { FAKE_SHAPE_CLASS, ShimmerWidget } from '@/widgets/shimmer_widget';
import './clube_receipt_page.css';

export const APPROVED_TEXT = 'Todos os requisitos da auditoria aprovados.';
export const IN_REVIEW_TEXT = 'Esta nota fiscal está sendo analisada pela nossa equipe.';
export const REFUSED_TEXT = 'Esta nota fiscal foi reprovada.';

const GREY = VexaColors.grey.shade(500);
const VIEW_PHOTO = iconData('VexaIconsV2', 59493);

/** What the status box says under the status, and whether it is centred. */
export function statusExplanation(invoice: Invoice): { text: string; centred: boolean } {
  // Approved and in-review receipts ignore any error messages. Every other status falls to the
  // default, so a status added later would read as refused until it gets a case of its own.
  switch (invoice.status) {
    case InvoiceStatus.Approved:
      return { text: APPROVED_TEXT, centred: true };
    case InvoiceStatus.Review:
    case InvoiceStatus.ONLY_SCAN:
      return { text: IN_REVIEW_TEXT, centred: false };
    default: {
      const reasons = invoice.errorMessages;
      // join puts a bullet only between the messages, so the first one is written in front: two
      // messages A and B give "• A", a line break, then "• B".
      return {
        text: reasons.length > 0 ? `• ${reasons.join('\n• ')}` : REFUSED_TEXT,
        centred: false,
      };
    }
  }
}

/**
 * Treats null, undefined and the empty string alike as not given. As a type guard it also narrows
 * the value, which lets callers pass nullable fields on to Row as plain strings. The text '0'
 * counts as given.
 */
function given(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

/** "2 un - Arroz": quantity (1 when missing), unit in lower case ("un"), name ("Sem Nome"). */
export function productLine(product: InvoiceProduct): string {
  // The quantity stays text, so a decimal comma is kept: '0,750' with 'KG' reads "0,750 kg".
  const quantity = given(product.quantity) ? product.quantity : '1';
  const unit = given(product.unit) ? product.unit.toLowerCase() : 'un';
  const name = given(product.name) ? product.name : 'Sem Nome';
  return `${quantity} ${unit} - ${name}`;
}

/** The CNPJ written 00.000.000/0000-00, or null when its check digits do not hold. */
export function shownCnpj(cnpj: string | null): string | null {
  // given comes first so that the library's check gets a real string. A number such as
  // 12345678000190, whose last digit should be 5, gives null, and its row is then left out.
  return given(cnpj) && isValidCnpj(cnpj) ? formatCnpj(cnpj) : null;
}

/** The access key in groups of four characters. */
export function groupedKey(key: string): string {
  // No size is passed, so the groups of four come from splitAfter's own default; changing that
  // default would change the key shown here.
  return StringExtension.splitAfter(key).join(' ');
}

/**
 * The aria-label repeats the heading so that the section becomes a named region, which can be
 * found by its title. It draws the title even if its children render nothing, so callers decide
 * whether the section appears.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="vexa-receipt-section" aria-label={title}>
      <h2 className="vexa-receipt-section-bar" style={VexaTexts.subtitle2.weightBold.css}>
        {title}
      </h2>
      <div className="vexa-receipt-section-body">{children}</div>
    </section>
  );
}

/**
 * A new tone needs an entry in ROW_STYLES too, because the record type requires one for each.
 */
type RowTone = 'plain' | 'faint' | 'total';

/**
 * Built once and used for both the label and the value of a faint row.
 */
const FAINT = VexaTexts.body2.copyWith({ color: VexaColors.grey.shade(300) });

/** Label and value styles of a row. */
const ROW_STYLES: Record<RowTone, () => [TextStyle, TextStyle]> = {
  // The entries are functions, so the styles are built when a row renders and not when the module
  // loads. The label style comes first and the value style second, the order in which Row unpacks
  // them.
  plain: () => [VexaTexts.caption.copyWith({ color: GREY }), VexaTexts.body2.weightMedium],
  faint: () => [FAINT, FAINT],
  total: () => [VexaTexts.body2.weightBold, VexaTexts.body2.weightBold],
};

function Row({
  label,
  value,
  tone = 'plain',
  selectable = false,
}: {
  label: string;
  value: string;
  tone?: RowTone;
  /**
   * Only adds a class to the value; the label is left as it is.
   */
  selectable?: boolean;
}) {
  const [labelStyle, valueStyle] = ROW_STYLES[tone]();
  return (
    <div className="vexa-receipt-row">
      <span className="vexa-receipt-row-label" style={labelStyle.css}>
        {label}
      </span>
      <span
        className={`vexa-receipt-row-value${selectable ? ' vexa-receipt-selectable' : ''}`}
        style={valueStyle.css}
      >
        {value}
      </span>
    </div>
  );
}

/**
 * The colours and the title come from the status itself, while the text and its alignment come
 * from statusExplanation. The alignment is written twice, as a style for display and as data-align
 * for reading it back from the page.
 */
function StatusBox({ invoice }: { invoice: Invoice }) {
  const { status } = invoice;
  const { text, centred } = statusExplanation(invoice);
  return (
    <div
      className="vexa-receipt-status"
      data-testid="receipt-status"
      data-status={status.name}
      style={{ background: status.backgroundColor, borderColor: status.borderColor }}
    >
      <span
        className="vexa-receipt-status-band"
        style={{
          background: status.color.value,
          ...VexaTexts.subtitle2.weightBold.copyWith({ color: '#FFFFFF' }).css,
        }}
      >
        {status.title.toUpperCase()}
      </span>
      <p
        className="vexa-receipt-status-text"
        data-align={centred ? 'center' : 'left'}
        style={{ ...VexaTexts.body2.css, textAlign: centred ? 'center' : 'left' }}
      >
        {text}
      </p>
    </div>
  );
}

/**
 * Each row checks its own field, while the caller decides on the section through hasStoreInfo. The
 * two can differ: a CNPJ with wrong check digits as the only store detail leaves the title without
 * rows.
 */
function StoreDetails({ invoice }: { invoice: Invoice }) {
  // Worked out once, so the test for null and the text in the row rest on the same result.
  const cnpj = shownCnpj(invoice.cnpj);
  return (
    <Section title="Detalhes da loja">
      {given(invoice.storeName) && <Row label="Loja" value={invoice.storeName} />}
      {given(invoice.businessName) && <Row label="Razão Social" value={invoice.businessName} />}
      {cnpj !== null && <Row label="CNPJ" value={cnpj} />}
      {given(invoice.address) && <Row label="Endereço" value={invoice.address} />}
    </Section>
  );
}

/**
 * Rendered only when there is at least one product, so the total disappears along with the lines.
 * A discount of 0 gets no row, and one above 0 is shown for information without changing the
 * total. Lines are keyed by index, as they are drawn in the order received and not rearranged
 * here.
 */
function Products({ invoice }: { invoice: Invoice }) {
  return (
    <Section title="Produtos">
      {invoice.products.map((product, i) => (
        <Row key={i} label={productLine(product)} value={moneyToString(product.value)} />
      ))}
      <hr className="vexa-receipt-divider" />
      {invoice.discount > 0 && (
        <Row label="Desconto" value={moneyToString(invoice.discount)} tone="faint" />
      )}
      {/* The total the receipt states, which may differ from the sum of its lines. */}
      <Row label="Valor total" value={moneyToString(invoice.value)} tone="total" />
    </Section>
  );
}

/**
 * The pill is an overlay on the image and has no click handler of its own; enlarging the photo is
 * left to the image widget.
 */
function Photo({ url }: { url: string }) {
  return (
    <Section title="Foto da nota">
      <div className="vexa-receipt-photo">
        <DecoratedNetworkImageWidget
          url={url}
          width="100%"
          height={160}
          borderRadius={8}
          overlay={
            <span
              className="vexa-receipt-photo-pill"
              style={VexaTexts.caption.weightBold.copyWith({ color: VexaColors.grey.value }).css}
            >
              <VexaIcon icon={VIEW_PHOTO} size={16} color={VexaColors.green.value} />
              VER NOTA
            </span>
          }
        />
      </div>
    </Section>
  );
}

/**
 * The divider belongs to the access key and appears only with it, even when the key is the sole
 * entry. The values are marked selectable, unlike those in the store and product sections.
 */
function ReceiptData({ invoice }: { invoice: Invoice }) {
  return (
    <Section title="Detalhes da nota">
      {invoice.issueDate && (
        <Row label="Data de emissão:" value={formatDate(invoice.issueDate)} selectable />
      )}
      {given(invoice.protocol) && <Row label="Protocolo:" value={invoice.protocol} selectable />}
      {given(invoice.number) && <Row label="Número:" value={invoice.number} selectable />}
      {given(invoice.series) && <Row label="Série:" value={invoice.series} selectable />}
      {given(invoice.key) && (
        <>
          <hr className="vexa-receipt-divider" />
          <Row label="Chave de acesso:" value={groupedKey(invoice.key)} selectable />
        </>
      )}
    </Section>
  );
}

function FakeBar() {
  return (
    <div className="vexa-receipt-section-bar">
      <FakeText lines={1} style={VexaTexts.subtitle2} width={120} />
    </div>
  );
}

/**
 * Index keys are enough here, because the rows are identical and hold no state of their own.
 */
function FakeRows({ count }: { count: number }) {
  return (
    <>
      {Array.from({ length: count }, (_, i) => (
        <div key={i} className="vexa-receipt-row">
          <FakeText lines={1} style={VexaTexts.caption} width={80} />
          <FakeText lines={1} style={VexaTexts.body2} width={120} />
        </div>
      ))}
    </>
  );
}

/**
 * Follows the order of the loaded page: four store rows, three product lines with the total under
 * a divider, the photo, then four data rows with the access key under a divider. A change to the
 * real sections should be mirrored here, or the layout jumps when the receipt arrives.
 */
function Placeholder() {
  return (
    <div className="vexa-receipt-placeholder" data-testid="receipt-placeholder">
      <FakeBar />
      <div className="vexa-receipt-section-body">
        <FakeRows count={4} />
      </div>
      <FakeBar />
      <div className="vexa-receipt-section-body">
        <FakeRows count={3} />
        <hr className="vexa-receipt-divider" />
        <FakeRows count={1} />
      </div>
      <FakeBar />
      <div className="vexa-receipt-section-body">
        <div
          className={`vexa-receipt-fake-photo ${FAKE_SHAPE_CLASS}`}
          style={{ background: FAKE_GREY }}
        />
      </div>
      <FakeBar />
      <div className="vexa-receipt-section-body">
        <FakeRows count={4} />
        <hr className="vexa-receipt-divider" />
        <FakeRows count={1} />
      </div>
    </div>
  );
}

export const RECEIPT_LOAD_FAILED = 'Não foi possível carregar a nota fiscal';

/**
 * Moves between three states: reading, failed and loaded. Each change of id or of the retry
 * counter starts a read, and its result settles the state, which in turn picks the placeholder,
 * the failure view or the receipt.
 */
export function ClubeReceiptPage({ id }: { id: string }) {
  const repository = useInject(InvoiceRepository);
  // undefined while reading, null when the read failed or found no such receipt.
  const [invoice, setInvoice] = useState<Invoice | null | undefined>(undefined);
  // The number itself is never shown; it is a dependency of the effect, so raising it starts
  // another read for the same id.
  const [reads, setReads] = useState(0);

  useEffect(() => {
    // Belongs to this run of the effect. If the id changes from A to B while A is still being
    // read, the cleanup clears A's flag, and A's late answer cannot overwrite B's. The same holds
    // after the page is closed.
    let shown = true;
    void repository.getInvoice(id).then((read) => {
      // A failure arrives as a result with `ok` false, not as a rejection, and becomes null so
      // that the page stops loading.
      if (shown) setInvoice(read.ok ? read.data : null);
    });
    return () => {
      shown = false;
    };
  }, [repository, id, reads]);

  // Clearing the receipt brings the placeholder back in place of the failure view, and raising the
  // counter starts the read. Either one alone would not do: the first would load forever, the
  // second would leave the error on screen meanwhile.
  const retry = () => {
    setInvoice(undefined);
    setReads((n) => n + 1);
  };

  // Null does not count as loading, so after a failure the content can scroll again and
  // data-loading turns false.
  const loading = invoice === undefined;
  // The failure view stands outside the shimmer. Inside it, undefined is tested again instead of
  // `loading`, so that the type narrows to a real receipt for the sections. Each section is
  // guarded here, and the status box alone is drawn for every receipt.
  return (
    <div className="vexa-receipt-page" data-testid="clube-receipt-page" data-loading={loading}>
      <AppBarWidget title="Informações" />
      <IonContent scrollY={!loading}>
        {invoice === null ? (
          <LoadFailedView title={RECEIPT_LOAD_FAILED} onRetry={retry} />
        ) : (
          <ShimmerWidget loading={loading}>
            {invoice === undefined ? (
              <Placeholder />
            ) : (
              <div className="vexa-receipt-column">
                <StatusBox invoice={invoice} />
                {invoice.hasStoreInfo && <StoreDetails invoice={invoice} />}
                {invoice.products.length > 0 && <Products invoice={invoice} />}
                {given(invoice.photo) && <Photo url={invoice.photo} />}
                {invoice.hasReceiptData && <ReceiptData invoice={invoice} />}
                <div className="vexa-receipt-end" />
              </div>
            )}
          </ShimmerWidget>
        )}
      </IonContent>
    </div>
  );
}
