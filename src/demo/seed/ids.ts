// Ids shared by the demo's seed data, so every service's answers refer to the same malls,
// stores and user.

export const MALLS = {
  paulista: '3f6c2a1e-8b4d-4c1a-9e2f-0a1b2c3d4e01',
  morumbi: '3f6c2a1e-8b4d-4c1a-9e2f-0a1b2c3d4e02',
  tatuape: '3f6c2a1e-8b4d-4c1a-9e2f-0a1b2c3d4e03',
  ibirapuera: '3f6c2a1e-8b4d-4c1a-9e2f-0a1b2c3d4e04',
} as const;

export type MallKey = keyof typeof MALLS;

/** Stores of the Paulista mall (the demo's fullest mall); other malls reuse some names. */
export const STORES = {
  livraria: 's-0001',
  cafeteria: 's-0002',
  calcados: 's-0003',
  eletronicos: 's-0004',
  perfumaria: 's-0005',
  moda: 's-0006',
  brinquedos: 's-0007',
  otica: 's-0008',
  esportes: 's-0009',
  hamburgueria: 's-0010',
  sorveteria: 's-0011',
  farmacia: 's-0012',
} as const;

/** The demo's registered shopper: CPF 529.982.247-25, code 123456. */
export const DEMO_USER = {
  id: 'u-5a8f-0001',
  /** The account id the club service knows the user by. */
  fusionUserId: 'f-7c1e-42a9-0001',
  cpf: '52998224725',
  name: 'Mariana Souza Lima',
  email: 'mariana.lima@exemplo.com.br',
  phone: '11987654321',
  code: '123456',
} as const;

/** The demo user's food-court order placed through the ordering platform (stores service),
 * paid through the checkout service. */
export const TAKEAT_ORDERS = {
  brasaBurger: 'so-7d21-0001',
  cafeDoPonto: 'so-7d21-0002',
} as const;
