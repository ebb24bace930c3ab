// The stores service: stores, categories, favourites and banners.
import type { HttpHandler } from 'msw';
import { hosts } from '../hosts';

export const base = hosts.stores;

export const handlers: HttpHandler[] = [];
