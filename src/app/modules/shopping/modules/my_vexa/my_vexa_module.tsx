// The user hub "/shopping/my-vexy/" and its mall-employee page, loaded when first opened: the
// hub's own club repository and store; the coupons, tickets and payments come from the section
// and the app.
import { Bind, Module, type ModularRoute } from '@/modular';
import { ClubeVexaRepository } from '@/repositories/clube_vexa_repository';
import { HttpClient } from '@/services/http_service';
import { UserSession } from '@/stores/user_session';
import { VexaRoutes } from '@/utils/routes';
import { MyVexaWorkerPage } from './pages/my_vexa_worker_page';
import { OldMyVexaPage } from './pages/old_my_vexa_page';
import { MyVexaStore } from './stores/my_vexa_store';
import { MyVexaPaths } from '@/paths/mall_section_paths';

export class MyVexaModule extends Module {
  override get binds(): readonly Bind[] {
    return [
      Bind.lazySingleton(ClubeVexaRepository, (i) => new ClubeVexaRepository(i.get(HttpClient))),
      Bind.lazySingleton(
        MyVexaStore,
        (i) => new MyVexaStore(i.get(ClubeVexaRepository), i.get(UserSession)),
      ),
    ];
  }

  override get routes(): readonly ModularRoute[] {
    return [
      VexaRoutes.page(MyVexaPaths.route.root, () => <OldMyVexaPage />),
      // Only the app's own check answers a literal true; a link's query map is no answer.
      VexaRoutes.page(MyVexaPaths.route.worker, (args) => (
        <MyVexaWorkerPage success={args.data === true} />
      )),
    ];
  }
}
