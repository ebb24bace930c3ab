// ViaCEP, the postal-code lookup.
import type { DemoRoute } from '@demo/route';
import { hosts } from '@demo/hosts';

export const base = hosts.viaCep;

export const handlers: DemoRoute[] = [];
