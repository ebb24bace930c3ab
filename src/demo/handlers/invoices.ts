// The invoices service: receipt orders and sent receipts.
import type { HttpHandler } from 'msw';
import { hosts } from '../hosts';

export const base = hosts.invoices;

export const handlers: HttpHandler[] = [];
