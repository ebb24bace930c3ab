// A profile for the registration pages' tests: a user record that holds every registration
// item, and the app's profile store filled from it.
import type { ReactNode } from 'react';
import { act } from 'react';
import { DEMO_USER, MALLS } from '@demo/seed/ids';
import { AppModule } from '@/app_module';
import { Education } from '@/enums/education';
import { Gender } from '@/enums/gender';
import { MaritalStatus } from '@/enums/marital_status';
import { AddressModel } from '@/models/address_model';
import { ProfessionModel } from '@/models/profession_model';
import { UserModel, type UserFields } from '@/models/user_model';
import { childRoute, Modular, type ModularRoute } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { AuthStore } from '@/stores/auth_store';
import { MyDataStore } from '@/stores/my_data_store';
import { settle, startModular } from './harness';
import { startApp, TestAppModule } from './mall_section';
import { signIn } from './wire_tap';

export const FULL_ADDRESS = new AddressModel({
  addressId: 'ad-0001',
  zipcode: '04538133',
  streetName: 'Avenida Brigadeiro Faria Lima',
  number: '3477',
  complement: 'Apto 82',
  neighborhood: 'Itaim Bibi',
  city: 'São Paulo',
  state: 'SP',
});

/** The demo user's record with every registration item filled; `fields` replaces some. */
export function completeRecord(fields: Partial<UserFields> = {}): UserModel {
  return new UserModel({
    userId: DEMO_USER.id,
    name: DEMO_USER.name,
    cpf: DEMO_USER.cpf,
    email: DEMO_USER.email,
    phone: DEMO_USER.phone,
    rg: '345678901',
    birthdate: new Date(1991, 3, 12),
    gender: Gender.Feminine,
    maritalStatus: MaritalStatus.Married,
    education: Education.EnsinoSuperiorCompleto,
    profession: new ProfessionModel('Arquiteto(a)', 4),
    addresses: [FULL_ADDRESS],
    terms: true,
    ...fields,
  });
}

/** The root module's profile store, loaded from `record` (unless it is null). */
export async function profileStore(record: UserModel | null = completeRecord()) {
  if (!Modular.initialized) Modular.init(new AppModule());
  const store = Modular.get(MyDataStore);
  if (record) await store.getUser(false, record);
  return store;
}

const BLANK = '/blank/';
const FIELDS = '/fields/';

/** The app (over the demo backend) with a page of `content` above a blank one. */
class FieldsApp extends TestAppModule {
  constructor(private readonly content: () => ReactNode) {
    super();
  }
  override get routes(): readonly ModularRoute[] {
    return [
      ...super.routes,
      childRoute(BLANK, () => <p>Início</p>),
      childRoute(FIELDS, () => <div data-testid="fields">{this.content()}</div>),
    ];
  }
}

/** Shows `content` on a page once the profile holds `record`: inputs start from the store. */
export async function showWithProfile(
  content: () => ReactNode,
  record: UserModel | null = completeRecord(),
) {
  const harness = await startModular(new FieldsApp(content), BLANK);
  const store = Modular.get(MyDataStore);
  if (record) await store.getUser(false, record);
  void Modular.get(NavigationService).push(FIELDS);
  await settle();
  return { ...harness, store };
}

/** The app signed in as `userId` (the session's fan-out done) with `mallId` chosen. */
export async function startSignedIn(
  userId: string = DEMO_USER.id,
  mallId: string = MALLS.paulista,
) {
  await signIn(userId);
  const app = await startApp(mallId);
  await act(() => Modular.get(AuthStore).getUserData(userId));
  return { ...app, store: Modular.get(MyDataStore), auth: Modular.get(AuthStore) };
}
