// A sent purchase receipt, its product lines and a page of receipts.
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { InvoiceStatus } from '@/enums/invoice_status';
import { InvoiceType } from '@/enums/invoice_type';
import { getMoney } from '@/utils/functions';
import { getDate } from '@/utils/date_functions';
import { textForm } from './json';
import { JsonReader } from './json';

// The service writes the issue date in ISO 8601 or, for some tax authorities, in these forms.
const ISSUE_DATE_PATTERNS = ['dd/MM/yyyy HH:mm:ss', 'dd/MM/yyyy HH-mm'];

function readIssueDate(text: string | null): Date | null {
  if (text === null || text === '') return null;
  const iso = getDate(text);
  if (iso) return iso;
  for (const pattern of ISSUE_DATE_PATTERNS) {
    const date = parse(text, pattern, new Date());
    if (isValid(date)) return date;
  }
  return null;
}

function filled(text: string | null): boolean {
  return text !== null && text !== '';
}

export class InvoiceProduct {
  constructor(
    readonly name: string | null,
    readonly quantity: string | null,
    readonly unit: string | null,
    /** Reais. */
    readonly value: number,
  ) {}

  static fromJson(json: unknown): InvoiceProduct {
    const r = new JsonReader(json, 'InvoiceProduct');
    return new InvoiceProduct(
      r.optText('name'),
      r.optText('quantity'),
      r.optText('unit'),
      getMoney(r.raw('value')),
    );
  }
}

export type InvoiceFields = Omit<Invoice, 'hasReceiptData' | 'hasStoreInfo'>;

export class Invoice {
  declare id: string;
  declare businessName: string | null;
  declare storeName: string | null;
  declare cnpj: string | null;
  declare protocol: string | null;
  declare number: string | null;
  declare series: string | null;
  /** The receipt's access key. */
  declare key: string | null;
  declare address: string | null;
  declare errorMessages: string[];
  declare createdAt: Date | null;
  declare issueDate: Date | null;
  /** Reais. */
  declare value: number;
  /** Reais. */
  declare discount: number;
  /** Address of the receipt photo. */
  declare photo: string | null;
  declare status: InvoiceStatus;
  declare products: InvoiceProduct[];
  /** The campaign's name. */
  declare externalName: string | null;
  /** The mall's name. */
  declare mall: string | null;

  constructor(fields: InvoiceFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Invoice {
    const r = new JsonReader(json, 'Invoice');
    // Read to hold the service to its contract; the app tells receipts apart by the call.
    r.optEnumIndex('type', InvoiceType.values);
    r.optText('typeDescription');
    return new Invoice({
      id: r.optText('id') ?? '',
      businessName: r.optText('businessName'),
      storeName: r.optText('storeName'),
      cnpj: r.optText('cnpj'),
      protocol: r.optText('protocol'),
      number: r.optText('number'),
      series: r.optText('series'),
      key: r.optText('key'),
      address: r.optText('address'),
      errorMessages: r.list('errorMessages', textForm),
      createdAt: getDate(r.optText('createdAt')),
      issueDate: readIssueDate(r.optText('issueDate')),
      value: getMoney(r.raw('value')),
      discount: getMoney(r.raw('discount')),
      photo: r.optText('photo'),
      status: r.optEnumIndex('status', InvoiceStatus.values) ?? InvoiceStatus.Review,
      products: r.list('products', InvoiceProduct.fromJson),
      externalName: r.optText('externalName'),
      mall: r.optText('mall'),
    });
  }

  get hasReceiptData(): boolean {
    return (
      this.issueDate !== null || [this.protocol, this.number, this.series, this.key].some(filled)
    );
  }

  get hasStoreInfo(): boolean {
    return [this.storeName, this.businessName, this.cnpj, this.address].some(filled);
  }
}

/** One page of the user's receipts; a receipt that cannot be read is left out. */
export class InvoiceList {
  constructor(readonly invoices: Invoice[]) {}

  static fromJson(json: unknown): InvoiceList {
    const r = new JsonReader(json, 'InvoiceList');
    return new InvoiceList(r.compactMap('invoices', Invoice.fromJson));
  }
}
