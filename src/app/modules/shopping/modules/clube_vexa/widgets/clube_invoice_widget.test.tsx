/*
 * Renders single receipts through Invoice.fromJson and ClubeInvoiceWidget and checks the title,
 * its colour, the leading icon and the lines below. The cases go through show, which builds the
 * receipt from raw JSON fields and reads the results from the DOM, so the model's parsing is
 * tested along with the widget. Expected colours pass through css first, to be compared in the
 * notation the DOM returns.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { TestAppModule } from '@test/mall_section';
import { Invoice } from '@/models/invoice_model';
import { Modular } from '@/modular';
import { ClubeInvoiceWidget } from './clube_invoice_widget';

const RED = '#F53B5D';
const DARK = '#393C47';

/**
 * The given fields are spread after the default id, so a case may replace it.
 */
function show(fields: Record<string, unknown>, showSubtitle = false) {
  const invoice = Invoice.fromJson({ id: 'nf-1', ...fields });
  const { container } = render(
    <ClubeInvoiceWidget invoice={invoice} showSubtitle={showSubtitle} />,
  );
  const row = container.querySelector<HTMLElement>('.vexa-clube-invoice')!;
  const title = row.querySelector<HTMLElement>('.vexa-clube-invoice-title')!;
  return {
    row,
    title: title.textContent,
    colour: title.style.color,
    lines: [...row.querySelectorAll('.vexa-clube-invoice-lines > span')].map((l) => l.textContent),
  };
}

/** The colour as the browser writes it back. */
function css(hex: string): string {
  // A style can read back in another notation, such as rgb(245, 59, 93) for #F53B5D, so comparing
  // with the raw hex could fail on equal colours.
  const probe = document.createElement('span');
  probe.style.color = hex;
  return probe.style.color;
}

beforeEach(() => Modular.init(new TestAppModule()));

describe('the sent-receipt row', () => {
  it.each([
    { name: 'an approved receipt of 49.9 reais', status: 0, title: 'R$ 49,90', colour: DARK },
    { name: 'a receipt under review', status: 1, title: 'Nota em análise', colour: DARK },
    { name: 'a rejected receipt', status: 4, title: 'Nota reprovada', colour: RED },
    { name: 'an unreadable receipt', status: 3, title: 'Nota não legível', colour: RED },
  ])('of $name is titled "$title"', ({ status, title, colour }) => {
    // Every status gets the same value, so the last three cases also prove that the status text
    // replaces the amount.
    const row = show({ status, value: 49.9 });
    expect(row.title).toBe(title);
    expect(row.colour).toBe(css(colour));
  });

  it('without a photo shows the receipt icon in the colour of its status', () => {
    const { row } = show({ status: 4 });
    const icon = row.querySelector<HTMLElement>('.vexa-clube-invoice-leading [data-glyph]')!;
    expect([icon.dataset.font, icon.dataset.glyph]).toEqual(['VexaIcons', '59434']);
    expect(icon.style.color).toBe(css(RED));
  });

  it.each([
    { name: 'without a time or the names', fields: {}, subtitle: false, lines: [] },
    {
      name: 'with the names asked for, both missing',
      fields: { createdAt: '2024-03-05T09:07:00' },
      subtitle: true,
      lines: ['', '05/03/2024 - 09:07h'],
    },
    {
      name: 'with one name asked for',
      fields: { mall: 'Vexa Paulista' },
      subtitle: true,
      lines: ['Vexa Paulista'],
    },
    {
      name: 'with the names not asked for',
      fields: { externalName: 'Inverno', createdAt: '2024-03-05T09:07:00' },
      subtitle: false,
      lines: ['05/03/2024 - 09:07h'],
    },
  ])('$name shows the lines $lines', ({ fields, subtitle, lines }) => {
    // With the names asked for, two missing names still yield an empty line before the date, while
    // a missing time yields no line.
    expect(show({ status: 1, ...fields }, subtitle).lines).toEqual(lines);
  });

  it('dates a receipt sent at 23:59 on the last day of a month by the local day', () => {
    // Month 0 is January. Three hours behind UTC, this moment serialises as 02:59 on 1 February,
    // so a row that took the UTC day would fail there.
    const sent = new Date(2024, 0, 31, 23, 59);
    expect(show({ status: 1, createdAt: sent.toISOString() }).lines).toEqual([
      '31/01/2024 - 23:59h',
    ]);
  });
});
