/*
 * Tests the receipt page on two levels: the text helpers called directly, and the whole page
 * mounted in the app over a mocked invoice endpoint. For the page tests, serveReceipt installs the
 * reply, open starts the app and enters the route with the receipt's id, and loaded also waits
 * until loading has ended. The reply must be in place before the route is entered, because the
 * page reads as soon as it mounts. Most cases spread small changes over FULL and then read the
 * result back through sections, rowsOf and statusBox.
 */
import { fireEvent, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { envelope } from '@demo/envelope';
import { server } from '@demo/node';
import { MALLS } from '@demo/seed/ids';
import { gate } from '@test/cinemas';
import { routes } from '@test/harness';
import { go, startApp } from '@test/mall_section';
import { topEntry } from '@test/sign_in';
import { InvoiceStatus } from '@/enums/invoice_status';
import { Invoice, InvoiceProduct } from '@/models/invoice_model';
import { VexaColors } from '@/utils/colors';
import { ServiceHosts } from '@/utils/constants';
import {
  APPROVED_TEXT,
  IN_REVIEW_TEXT,
  REFUSED_TEXT,
  groupedKey,
  productLine,
  shownCnpj,
  statusExplanation,
} from './clube_receipt_page';

/**
 * Carries no id of its own: open hands the id over as the navigation argument.
 */
const ROUTE = '/shopping/clube-vexa/invoice/';
/**
 * 44 digits, used both for the direct grouping test and for the rendered row.
 */
const KEY = '35240312345678000195650010000184271000184270';

describe('the status explanation', () => {
  const reasons = ['O valor da nota é menor que o mínimo.', 'A nota foi emitida fora do período.'];
  // The Review case passes messages on purpose, to show that they are ignored while a receipt is
  // being looked at. Refusals list their messages, and fall back to the fixed text when there are
  // none.
  it.each([
    [InvoiceStatus.Approved, [], APPROVED_TEXT, true],
    [InvoiceStatus.Review, reasons, IN_REVIEW_TEXT, false],
    [InvoiceStatus.ONLY_SCAN, [], IN_REVIEW_TEXT, false],
    [InvoiceStatus.Canceled, [], REFUSED_TEXT, false],
    [InvoiceStatus.NotReadable, reasons, `• ${reasons[0]}\n• ${reasons[1]}`, false],
    [InvoiceStatus.Rejected, [reasons[0]], `• ${reasons[0]}`, false],
    [InvoiceStatus.SensitiveProducts, [], REFUSED_TEXT, false],
    [InvoiceStatus.NoQRCode, [], REFUSED_TEXT, false],
  ])('of %s with %j reads %j (centred: %s)', (status, errorMessages, text, centred) => {
    // Built through fromJson with the status index, so the case starts from the form a receipt has
    // on the wire.
    const invoice = Invoice.fromJson({ status: status.index, errorMessages });
    expect(statusExplanation(invoice)).toEqual({ text, centred });
  });
});

describe('the receipt’s lines', () => {
  // Empty strings count as not given, just like absent fields. The quantity is text and keeps its
  // comma, as in '0,750'.
  it.each([
    [{ quantity: '2', unit: 'UN', name: 'Arroz' }, '2 un - Arroz'],
    [{}, '1 un - Sem Nome'],
    [{ quantity: '0,750', unit: 'KG', name: 'Queijo minas' }, '0,750 kg - Queijo minas'],
    [{ quantity: '', unit: '', name: '' }, '1 un - Sem Nome'],
  ])('a product %j reads "%s"', (fields, line) => {
    expect(productLine(InvoiceProduct.fromJson({ value: 1, ...fields }))).toBe(line);
  });

  // A number that already has its punctuation comes out unchanged. A last digit of 0 instead of 5
  // breaks the check digits, and 13 digits are one too few; both give null.
  it.each([
    ['12345678000195', '12.345.678/0001-95'],
    ['12.345.678/0001-95', '12.345.678/0001-95'],
    ['12345678000190', null],
    ['00000000000000', null],
    ['1234567800019', null],
    ['', null],
    [null, null],
  ])('the CNPJ %j is shown as %j', (cnpj, shown) => {
    expect(shownCnpj(cnpj)).toBe(shown);
  });

  it('an access key of 44 digits shows as eleven groups of four', () => {
    // 44 digits in groups of four make 44 / 4 = 11 groups.
    const grouped = groupedKey(KEY);
    expect(grouped.split(' ')).toHaveLength(11);
    expect(grouped).toBe('3524 0312 3456 7800 0195 6500 1000 0184 2710 0018 4270');
  });
});

/**
 * A receipt with every section filled. The slash in the id tests the encoding of the path, the
 * second product has only a value so that the defaults show, and the total of 20 differs from the
 * lines' sum of 12.5 + 3 = 15.5.
 */
const FULL = {
  id: 'nf/7',
  status: 0,
  storeName: 'Livraria Capítulo Um',
  businessName: 'Capítulo Um Comércio de Livros Ltda.',
  cnpj: '12345678000195',
  address: 'Av. Paulista, 1500 – Loja 112, Bela Vista, São Paulo – SP',
  products: [{ name: 'Arroz', quantity: '2', unit: 'UN', value: 12.5 }, { value: 3 }],
  value: { amount: 20, currency: 'BRL' },
  discount: 0,
  photo: 'https://uploads.vexa.test/invoices/production/nota.jpg',
  issueDate: '05/03/2024 14:07:00',
  protocol: '135240300001234',
  number: '18427',
  series: '1',
  key: KEY,
  errorMessages: [],
};

/**
 * Null answers 404, anything else is sent in the envelope. The returned array fills as reads
 * arrive. Handlers added later by server.use are tried first, so a second call overrides the
 * first.
 */
function serveReceipt(json: Record<string, unknown> | null, held?: Promise<void>) {
  const asked: string[] = [];
  server.use(
    http.get(`${ServiceHosts.invoices}/api/Invoices/app/:id`, async ({ request }) => {
      // The pathname keeps its percent encoding, so an escaped slash can be told from a real one.
      // It is recorded before the wait, while the reply may still be held.
      asked.push(new URL(request.url).pathname);
      await held;
      return json === null
        ? HttpResponse.json(
            { success: false, message: 'Nota fiscal não encontrada.' },
            { status: 404 },
          )
        : envelope(json);
    }),
  );
  return asked;
}

function page(): HTMLElement {
  return topEntry().querySelector<HTMLElement>('[data-testid="clube-receipt-page"]')!;
}

/**
 * Returns once the page is mounted, which can be before its receipt has come. With null there is
 * no id to take, so 'nf-1' is used.
 */
async function open(json: Record<string, unknown> | null, held?: Promise<void>) {
  const asked = serveReceipt(json, held);
  await startApp(MALLS.paulista);
  await go(ROUTE, String(json?.id ?? 'nf-1'));
  await waitFor(() => expect(page()).toBeInTheDocument());
  return asked;
}

/**
 * Loading also ends when a read fails, so the checks that follow this call are what prove that a
 * receipt is shown.
 */
async function loaded(json: Record<string, unknown>) {
  await open(json);
  await waitFor(() => expect(page()).toHaveAttribute('data-loading', 'false'));
}

/**
 * Follows document order, so comparing with a list checks the order of the sections and not just
 * their presence.
 */
const sections = () =>
  [...page().querySelectorAll('.vexa-receipt-section')].map((s) => s.getAttribute('aria-label'));

/** The label and value of each row of a section. */
function rowsOf(title: string): string[][] {
  // A section element with an aria-label has the role region. getByRole throws when there is none,
  // so an empty result from rowsOf means a section without rows, never an absent one.
  const section = within(page()).getByRole('region', { name: title });
  return [...section.querySelectorAll('.vexa-receipt-row')].map((row) =>
    [...row.children].map((c) => c.textContent ?? ''),
  );
}

/** Whether the page's content scrolls. */
const scrolls = () =>
  (page().querySelector('ion-content') as (HTMLElement & { scrollY?: boolean }) | null)?.scrollY;

/** A colour as the browser gives it back from a style. */
const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

const statusBox = () => page().querySelector<HTMLElement>('[data-testid="receipt-status"]')!;

describe('the receipt page', () => {
  it('shows a shimmering placeholder that cannot scroll until the receipt comes', async () => {
    // Keeps the reply back so that the placeholder can be inspected; opening the gate lets the
    // same read finish.
    const held = gate();
    const asked = await open(FULL, held.wait);
    expect(within(page()).getByRole('heading', { name: 'Informações' })).toBeInTheDocument();
    expect(page().querySelector('[data-testid="receipt-placeholder"]')).not.toBeNull();
    expect(page().querySelector('.vexa-shimmer')).not.toBeNull();
    expect(scrolls()).toBe(false);
    held.open();
    await waitFor(() => expect(page()).toHaveAttribute('data-loading', 'false'));
    expect(page().querySelector('.vexa-shimmer')).toBeNull();
    expect(scrolls()).toBe(true);
    // The id 'nf/7' must arrive as 'nf%2F7', one path segment; unescaped, the slash would split it
    // in two.
    expect(asked).toEqual(['/api/Invoices/app/nf%2F7']);
  });

  it('of an approved receipt shows every section with its rows', async () => {
    await loaded(FULL);
    expect(statusBox().querySelector('.vexa-receipt-status-band')?.textContent).toBe(
      'NOTA APROVADA',
    );
    const text = statusBox().querySelector('.vexa-receipt-status-text')!;
    expect([text.textContent, text.getAttribute('data-align')]).toEqual([APPROVED_TEXT, 'center']);
    // Goes through rgb because the style is read back in that notation, not as the hex text.
    expect(statusBox().style.background).toBe(rgb(VexaColors.green.shade(50)));
    expect(sections()).toEqual([
      'Detalhes da loja',
      'Produtos',
      'Foto da nota',
      'Detalhes da nota',
    ]);
    expect(rowsOf('Detalhes da loja')).toEqual([
      ['Loja', 'Livraria Capítulo Um'],
      ['Razão Social', 'Capítulo Um Comércio de Livros Ltda.'],
      ['CNPJ', '12.345.678/0001-95'],
      ['Endereço', 'Av. Paulista, 1500 – Loja 112, Bela Vista, São Paulo – SP'],
    ]);
    // No discount row, and the total as sent rather than the sum of the lines.
    expect(rowsOf('Produtos')).toEqual([
      ['2 un - Arroz', 'R$ 12,50'],
      ['1 un - Sem Nome', 'R$ 3,00'],
      ['Valor total', 'R$ 20,00'],
    ]);
    // The date loses its seconds and the year is cut to two digits: '05/03/2024 14:07:00' becomes
    // '05/03/24 às 14:07h'.
    expect(rowsOf('Detalhes da nota')).toEqual([
      ['Data de emissão:', '05/03/24 às 14:07h'],
      ['Protocolo:', '135240300001234'],
      ['Número:', '18427'],
      ['Série:', '1'],
      ['Chave de acesso:', '3524 0312 3456 7800 0195 6500 1000 0184 2710 0018 4270'],
    ]);
  });

  it('shows a discount above 0 in its own row before the total', async () => {
    // The total stays at R$ 20,00 and not 15: the discount is displayed but not subtracted from
    // the amount sent.
    await loaded({ ...FULL, discount: 5 });
    expect(rowsOf('Produtos').slice(-2)).toEqual([
      ['Desconto', 'R$ 5,00'],
      ['Valor total', 'R$ 20,00'],
    ]);
  });

  // FULL has an empty message list, so these refusals take the fallback text. The band must show
  // the status title in capitals.
  it.each([
    [InvoiceStatus.SensitiveProducts, VexaColors.amber.shade(50)],
    [InvoiceStatus.NoQRCode, VexaColors.amber.shade(50)],
    [InvoiceStatus.Rejected, VexaColors.red.shade(50)],
  ])('of a receipt %s without messages says it was refused, in its colour', async (status, bg) => {
    await loaded({ ...FULL, status: status.index });
    expect(statusBox().querySelector('.vexa-receipt-status-band')?.textContent).toBe(
      status.title.toUpperCase(),
    );
    expect(statusBox().querySelector('.vexa-receipt-status-text')?.textContent).toBe(REFUSED_TEXT);
    expect(statusBox().style.background).toBe(rgb(bg));
  });

  it('lists two refusal messages as two lines, each after "• ", left aligned', async () => {
    // The status is given as its raw wire number here, and each message has to start a line of its
    // own.
    await loaded({
      ...FULL,
      status: 4,
      errorMessages: ['Valor abaixo do mínimo.', 'Fora do período.'],
    });
    const text = statusBox().querySelector<HTMLElement>('.vexa-receipt-status-text')!;
    expect(text.textContent!.split('\n')).toEqual([
      '• Valor abaixo do mínimo.',
      '• Fora do período.',
    ]);
    expect(text.dataset.align).toBe('left');
  });

  it('with only a CNPJ of a wrong check digit shows the store section’s title and no row', async () => {
    // The section and its row are decided separately: having a CNPJ is enough for the title, but
    // the row needs valid check digits.
    await loaded({
      ...FULL,
      storeName: null,
      businessName: '',
      address: null,
      cnpj: '12345678000190',
    });
    expect(sections()).toContain('Detalhes da loja');
    expect(rowsOf('Detalhes da loja')).toEqual([]);
  });

  it('leaves out the sections it has nothing for', async () => {
    // Written out instead of spread over FULL, so that no other field fills a section. The value
    // is a plain number here, while FULL sends an object with an amount.
    await loaded({
      id: 'nf-2',
      status: 1,
      storeName: '',
      products: [],
      value: 30,
      photo: '',
      issueDate: '',
      protocol: null,
      key: '',
    });
    expect(sections()).toEqual([]);
    expect(statusBox().querySelector('.vexa-receipt-status-text')?.textContent).toBe(
      IN_REVIEW_TEXT,
    );
    // The total belongs to the products section, so without products the value of 30 is not shown
    // at all.
    expect(page().textContent).not.toContain('Valor total');
  });

  it('shows only the access key under its divider when the receipt has nothing else of it', async () => {
    // Clears the four other fields and leaves the key, which alone is enough to keep the section.
    await loaded({ ...FULL, issueDate: null, protocol: null, number: '', series: null });
    expect(rowsOf('Detalhes da nota')).toEqual([
      ['Chave de acesso:', '3524 0312 3456 7800 0195 6500 1000 0184 2710 0018 4270'],
    ]);
  });

  it('opens the photo full screen from a tap on it, through the "VER NOTA" pill', async () => {
    await loaded(FULL);
    const photo = within(page()).getByRole('region', { name: 'Foto da nota' });
    expect(within(photo).getByText('VER NOTA')).toBeInTheDocument();
    fireEvent.click(within(photo).getByRole('button', { name: 'Ampliar imagem' }));
    // The photo's own URL becomes the name of the top route.
    await waitFor(() => expect(routes().at(-1)).toBe(FULL.photo));
  });

  // The faults are functions so that each handler is installed inside its own test, not while the
  // table is being built. A 404 with a body and a network error must lead to the same view.
  it.each([
    ['an unknown receipt', () => serveReceipt(null)],
    [
      'a failed read',
      () =>
        server.use(
          http.get(`${ServiceHosts.invoices}/api/Invoices/app/:id`, () => HttpResponse.error()),
        ),
    ],
  ])(
    '%s ends its placeholder in the failure view: the back arrow leaves, "Tentar novamente" reads again',
    async (_name, fault) => {
      fault();
      await startApp(MALLS.paulista);
      await go(ROUTE, 'nf-1');
      // The receipt route is still on the stack, so the failure is shown in place and does not
      // send the shopper back.
      await waitFor(() => expect(routes()).toEqual(['/log/', ROUTE]));
      const failed = await within(page()).findByRole('alert');
      expect(within(failed).getByText('Não foi possível carregar a nota fiscal')).toBeTruthy();
      expect(page()).toHaveAttribute('data-loading', 'false');
      expect(page().querySelector('[data-testid="receipt-placeholder"]')).toBeNull();

      // Takes precedence over the failing handler, so the retry below succeeds.
      serveReceipt(FULL);
      fireEvent.click(within(failed).getByText('Tentar novamente'));
      await waitFor(() => expect(page()).toHaveAttribute('data-loading', 'false'));
      // The alert has to be gone before the status box is looked for, since the failure view takes
      // the place of the receipt.
      await waitFor(() => expect(within(page()).queryByRole('alert')).toBeNull());
      expect(statusBox()).not.toBeNull();

      fireEvent.click(within(page()).getByRole('button', { name: 'Voltar' }));
      // Going back leaves just the entry below, which also shows that the retry added no route.
      await waitFor(() => expect(routes()).toEqual(['/log/']));
    },
  );
});
