// The app-settings service: the minimum app version, the mall's navigation items and the photo
// upload to pre-signed storage addresses.
import { createClient, timedTransport, type RestClient } from '@/http_client';
import { joinUrl, RepositoryBase, ResponseModel } from '@/http_utils';
import { FastActionModel, SidebarModel, type AppNavigations } from '@/models/app_navigations';
import { AppVersion } from '@/models/app_version';
import { compactMap, isJsonObject, jsonTextForm } from '@/models/json';
import { ServiceHosts, UPLOAD_TIMEOUT_MS } from '@/utils/constants';
import { describeError } from '@/utils/describe_error';
import { log } from '@/utils/logger';
import type { SecureStore } from '@/platform/secure_store';
import { apiBase, isStatus200 } from './repository_helpers';

const TAG = '<AppSettings>';

/** A photo to upload: its name tells its type. */
export interface UploadFile {
  readonly name: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** Pages that own an upload folder ("invoices": receipt photos, "user": the profile photo). */
export type UploadPage = 'invoices' | 'user' | (string & {});

/** The type of a file by its extension; the type table loads only when a photo is sent. */
async function mimeTypeOf(name: string): Promise<string | null> {
  const { default: mime } = await import('mime/lite');
  return mime.getType(name);
}

/** The raw upload goes through a client of its own: no bearer header, cache or renewal. */
function plainClient(): RestClient {
  return createClient({
    validateStatus: () => true,
    timeout: UPLOAD_TIMEOUT_MS,
    transport: timedTransport(),
  });
}

export class AppSettingsRepository extends RepositoryBase {
  private readonly uploads: RestClient;

  constructor(client: RestClient, storage?: SecureStore, uploads?: RestClient) {
    super(client, storage);
    this.uploads = uploads ?? plainClient();
  }

  private url(...segments: string[]): string {
    return joinUrl(apiBase(ServiceHosts.appSettings), ...segments);
  }

  /** The lowest app version allowed to run ("androidVersion"). */
  async getVersion(): Promise<AppVersion | null> {
    const text = `${TAG} GET Version`;
    try {
      log.trace(text);
      const answer = await this.client.get(this.url('Settings', 'version'));
      log.info(`${text} Complete: ${answer.status}`);
      if (!isStatus200(answer) || !isJsonObject(answer.data)) return null;
      const version = jsonTextForm(answer.data['androidVersion']);
      log.trace(`${TAG} Min Version ${version}`);
      return new AppVersion(version);
    } catch (e) {
      log.error(`${text} Failed: ${describeError(e)}`);
      return null;
    }
  }

  /** Quick actions (navigation type 1) and side-menu entries of a mall, in the service's order. */
  async getMallAppNavigations(mallId: string): Promise<AppNavigations[] | null> {
    const text = `${TAG} Get Mall App Navigations`;
    try {
      log.trace(text);
      const answer = await this.client.post(this.url('MallAppNavigations', 'filter'), { mallId });
      const record = new ResponseModel(answer);
      log.info(`${text} Complete: ${record.statusCode}`);
      if (!record.success) throw record;
      if (!Array.isArray(record.data)) throw new TypeError('The navigation items are not a list');
      return compactMap(
        record.data,
        (item): AppNavigations =>
          isJsonObject(item) && item['navigationType'] === 1
            ? FastActionModel.fromJson(item)
            : SidebarModel.fromJson(item),
        'AppNavigations',
      );
    } catch (e) {
      log.error(`${text} Failed: ${e instanceof ResponseModel ? String(e) : describeError(e)}`);
      return null;
    }
  }

  /** A pre-signed upload address for a file type and a page. */
  async getImageHandlerUrl(mimeType: string, page: UploadPage): Promise<string | null> {
    try {
      const answer = await this.client.post(this.url('ImageHandler'), {
        type: encodeURIComponent(mimeType),
        page: page === 'invoices' ? 'invoices/production' : page,
      });
      // Only a successful answer's text is an address; an error page is not.
      if (!String(answer.status).startsWith('2')) {
        throw new Error(`No upload address (status ${answer.status})`);
      }
      if (typeof answer.data !== 'string') throw new TypeError('The upload address is not a text');
      return answer.data;
    } catch (e) {
      log.error(`${TAG} Get Image Handler Url Error: ${describeError(e)}`);
      return null;
    }
  }

  async getImageHandlerUrlFromFile(file: UploadFile, page: UploadPage): Promise<string | null> {
    const type = await mimeTypeOf(file.name);
    if (type === null) return null;
    return this.getImageHandlerUrl(type, page);
  }

  /** Uploads the photo and answers its public address (the upload address without its query). */
  async putImage(file: UploadFile, page: UploadPage): Promise<string | null> {
    try {
      const address = await this.getImageHandlerUrlFromFile(file, page);
      if (address === null) throw new Error('Image Handler Url is Null');
      log.trace(`${TAG} Send Image`);
      new URL(address); // an address that does not parse fails here
      const bytes = await file.arrayBuffer();
      // Sent as given: the signature covers the address exactly as the service wrote it.
      const answer = await this.uploads.put(address, bytes, {
        headers: { 'Content-Type': (await mimeTypeOf(file.name)) ?? 'application/octet-stream' },
      });
      log.info(`${TAG} Send Image Completed with status: ${answer.status}`);
      if (answer.status !== 200) return null;
      const query = address.indexOf('?');
      return query < 0 ? address : address.slice(0, query);
    } catch (e) {
      log.error(`${TAG} Send Image Error: ${describeError(e)}`);
      return null;
    }
  }
}
