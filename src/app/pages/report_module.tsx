// The problem report at "/report/": its page and the support desk's repository load together,
// when the page is first opened.
import { Bind, Module, type ModularRoute } from '@/modular';
import { ZendeskRepository } from '@/repositories/zendesk_repository';
import { HttpClient } from '@/services/http_service';
import { VexaRoutes } from '@/utils/routes';
import { ReportPage } from './report_page';

export class ReportModule extends Module {
  override get binds(): readonly Bind[] {
    return [Bind.lazySingleton(ZendeskRepository, (i) => new ZendeskRepository(i.get(HttpClient)))];
  }

  override get routes(): readonly ModularRoute[] {
    return [VexaRoutes.page('/', () => <ReportPage />)];
  }
}
