// One receipt the shopper sent: its photo (or the receipt icon), its value once approved or else
// its status, when it was sent and, where asked for, the campaign and the mall; a tap opens it.
import { InvoiceStatus } from '@/enums/invoice_status';
import type { Invoice } from '@/models/invoice_model';
import { useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { VexaColors } from '@/utils/colors';
import { DateTimeExtension } from '@/utils/date_time_extension';
import { moneyToString } from '@/utils/functions';
import { VexaTexts } from '@/utils/texts';
import { iconData, VexaIcon } from '@/utils/vexa_icon';
import { DecoratedNetworkImageWidget } from '@/widgets/decorated_network_image_widget';
import { FAKE_GREY, FakeText } from '@/widgets/fake_text';
import { FAKE_SHAPE_CLASS } from '@/widgets/shimmer_widget';
import './clube_lists.css';
import { ClubePaths } from '@/paths/mall_section_paths';

/**
 * Pushed with the receipt's id as a separate argument, so the path holds no id. It is exported so
 * that the tests can check the same route the row opens.
 */
export const RECEIPT_ROUTE = ClubePaths.invoice;

/**
 * A code point in the VexaIcons font. The status icon at the row's end comes from VexaIconsV2, so
 * the two numbers are not interchangeable.
 */
const RECEIPT_ICON = 59434;

/** When the receipt was sent, as "05/03/2024 - 09:07h"; null without a time. */
export function sentAt(invoice: Invoice): string | null {
  // The h stands in quotes so that it is printed as a letter; unquoted it would be read as an hour
  // field. A receipt of 2024-03-05T09:07:00 gives "05/03/2024 - 09:07h".
  return invoice.createdAt
    ? DateTimeExtension.formatted(invoice.createdAt, "dd/MM/yyyy - HH:mm'h'")
    : null;
}

/** The campaign and mall names that are present, one a line. */
export function invoiceSubtitle(invoice: Invoice): string {
  // Null names are dropped before joining, so a single name gets no stray line break. When both
  // are null the result is an empty string, not null.
  return [invoice.externalName, invoice.mall].filter((name) => name !== null).join('\n');
}

/**
 * The whole row is one button, so its photo has zoom turned off: a tap on the picture opens the
 * receipt like a tap anywhere else on the row.
 */
export function ClubeInvoiceWidget({
  invoice,
  showSubtitle = false,
}: {
  invoice: Invoice;
  showSubtitle?: boolean;
}) {
  const navigation = useInject(NavigationService);
  const { status } = invoice;
  // An error status turns both the title and the smaller lines red. Otherwise the title is grey
  // and the lines below use shade 500 of it.
  const ink = status.isError ? VexaColors.red.value : VexaColors.grey.value;
  const faint = status.isError ? VexaColors.red.value : VexaColors.grey.shade(500);
  // Null here means the caller did not ask for the subtitle, and the span is then left out
  // altogether. The lines block disappears only when the date is null as well.
  const subtitle = showSubtitle ? invoiceSubtitle(invoice) : null;
  const date = sentAt(invoice);
  // An approved receipt of 49.9 is titled "R$ 49,90". Any other status shows its own title, so the
  // amount stays hidden until approval.
  const title = status === InvoiceStatus.Approved ? moneyToString(invoice.value) : status.title;
  return (
    <button
      type="button"
      className="vexa-clube-invoice"
      data-status={status.name}
      onClick={() => void navigation.push(RECEIPT_ROUTE, invoice.id)}
    >
      <span className="vexa-clube-invoice-leading">
        {invoice.photo ? (
          <DecoratedNetworkImageWidget
            url={invoice.photo}
            width={48}
            height={48}
            borderRadius={8}
            zoom={false}
          />
        ) : (
          <VexaIcon
            font="VexaIcons"
            codePoint={RECEIPT_ICON}
            size={40}
            color={status.color.value}
          />
        )}
      </span>
      <span className="vexa-clube-invoice-texts">
        <span
          className="vexa-clube-invoice-title"
          style={VexaTexts.subtitle2.weightBold.copyWith({ color: ink }).css}
        >
          {title}
        </span>
        {(subtitle !== null || date !== null) && (
          <span className="vexa-clube-invoice-lines">
            {subtitle !== null && (
              <span
                className="vexa-clube-invoice-subtitle"
                style={VexaTexts.caption.copyWith({ color: faint }).css}
              >
                {subtitle}
              </span>
            )}
            {date !== null && (
              <span
                className="vexa-clube-invoice-date"
                style={VexaTexts.caption.copyWith({ color: faint }).css}
              >
                {date}
              </span>
            )}
          </span>
        )}
      </span>
      <VexaIcon
        icon={iconData('VexaIconsV2', status.icon)}
        size={24}
        color={status.color.value}
        label={status.title}
      />
    </button>
  );
}

/** The row's placeholder while a list loads. */
ClubeInvoiceWidget.fake = function ClubeInvoiceWidgetFake() {
  // Reuses the row's own layout classes, so the list keeps its shape when the real rows replace
  // the placeholders. It is hidden from screen readers because it carries no content.
  return (
    <div className="vexa-clube-invoice" aria-hidden="true">
      <span
        className={`vexa-clube-invoice-leading ${FAKE_SHAPE_CLASS}`}
        style={{ background: FAKE_GREY, borderRadius: 8 }}
      />
      <span className="vexa-clube-invoice-texts">
        <FakeText lines={1} style={VexaTexts.subtitle2.weightBold} width={150} />
        <FakeText lines={1} style={VexaTexts.caption} width={75} />
      </span>
      <span
        className={`vexa-clube-invoice-trailing ${FAKE_SHAPE_CLASS}`}
        style={{ background: FAKE_GREY }}
      />
    </div>
  );
};
