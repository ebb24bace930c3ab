// Display names of the demo's malls and stores as the coupons, events, checkout and parking
// services write them into their answers.
import { MALLS, STORES, type MallKey } from './ids';

export const MALL_NAMES: Record<string, string> = {
  [MALLS.paulista]: 'Vexa Paulista',
  [MALLS.morumbi]: 'Vexa Morumbi',
  [MALLS.tatuape]: 'Vexa Tatuapé',
  [MALLS.ibirapuera]: 'Vexa Ibirapuera',
};

export function mallName(mallId: string): string | null {
  return MALL_NAMES[mallId] ?? null;
}

export const MALL_KEYS = Object.keys(MALLS) as MallKey[];

type StoreKey = keyof typeof STORES;

export const STORE_NAMES: Record<StoreKey, string> = {
  livraria: 'LIVRARIA PÁGINA VIVA',
  cafeteria: 'CAFÉ DO PONTO',
  calcados: 'PASSO CERTO CALÇADOS',
  eletronicos: 'TECNOLAR ELETRÔNICOS',
  perfumaria: 'ESSÊNCIA PERFUMARIA',
  moda: 'ATELIÊ URBANO',
  brinquedos: 'MUNDO DOS BRINQUEDOS',
  otica: 'ÓTICA VISÃO CLARA',
  esportes: 'ARENA ESPORTES',
  hamburgueria: 'BRASA BURGER',
  sorveteria: 'GELATO DA VILA',
  farmacia: 'FARMÁCIA BEM ESTAR',
};

/** An ISO date-time text `days` from now at the given local hour and minute. */
export function isoFromNow(days: number, hour = 12, minute = 0): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  d.setHours(hour, minute, 0, 0);
  return d.toISOString();
}

/** A local "dd/MM/yyyy" text `days` from now. */
export function dayFirstFromNow(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
}
