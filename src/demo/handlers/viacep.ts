// ViaCEP, the postal-code lookup.
import type { HttpHandler } from 'msw';
import { hosts } from '@demo/hosts';

export const base = hosts.viaCep;

export const handlers: HttpHandler[] = [];
