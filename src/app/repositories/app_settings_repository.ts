// The app-settings service: the minimum app version, the mall's navigation items and the photo
// upload to pre-signed storage addresses.
import { createClient, timedTransport, type RestClient } from '@/http_client';
import { joinUrl, RepositoryBase } from '@/http_utils';
import { FastActionModel, SidebarModel, type AppNavigations } from '@/models/app_navigations';
import { AppVersion } from '@/models/app_version';
import { compactMap, isJsonObject, jsonTextForm } from '@/models/json';
import { ServiceHosts, UPLOAD_TIMEOUT_MS } from '@/utils/constants';
import { describeError } from '@/utils/describe_error';
import { log } from '@/utils/logger';
import type { SecureStore } from '@/platform/secure_store';
import { apiBase } from './repository_helpers';
import { failure, failureOf, type RepositoryResult } from './repository_result';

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

  /** The lowest app version allowed to run ("androidVersion"); none when the answer has no body. */
  getVersion(): Promise<RepositoryResult<AppVersion | null>> {
    const text = `${TAG} GET Version`;
    return this.call({
      start: text,
      complete: `${text} Complete: `,
      failed: `${text} Failed: `,
      session: false,
      send: () => this.client.get(this.url('Settings', 'version')),
      accept: 200,
      read: (record) => {
        const body = record.response.data;
        if (!isJsonObject(body)) return null;
        const version = jsonTextForm(body['androidVersion']);
        log.trace(`${TAG} Min Version ${version}`);
        return new AppVersion(version);
      },
      refusedLine: () => undefined,
    });
  }

  /** Quick actions (navigation type 1) and side-menu entries of a mall, in the service's order. */
  getMallAppNavigations(mallId: string): Promise<RepositoryResult<AppNavigations[]>> {
    const text = `${TAG} Get Mall App Navigations`;
    return this.call({
      start: text,
      complete: `${text} Complete: `,
      failed: `${text} Failed: `,
      session: false,
      send: () => this.client.post(this.url('MallAppNavigations', 'filter'), { mallId }),
      read: (record) => {
        if (!Array.isArray(record.data)) throw new TypeError('The navigation items are not a list');
        return compactMap(
          record.data,
          (item): AppNavigations =>
            isJsonObject(item) && item['navigationType'] === 1
              ? FastActionModel.fromJson(item)
              : SidebarModel.fromJson(item),
          'AppNavigations',
        );
      },
    });
  }

  /** A pre-signed upload address for a file type and a page. */
  getImageHandlerUrl(mimeType: string, page: UploadPage): Promise<RepositoryResult<string>> {
    return this.call({
      failed: `${TAG} Get Image Handler Url Error: `,
      session: false,
      send: () =>
        this.client.post(this.url('ImageHandler'), {
          type: encodeURIComponent(mimeType),
          page: page === 'invoices' ? 'invoices/production' : page,
        }),
      // Only a successful answer's text is an address; an error page is not.
      accept: (record) => String(record.statusCode).startsWith('2'),
      read: (record) => {
        const address = record.response.data;
        if (typeof address !== 'string') throw new TypeError('The upload address is not a text');
        return address;
      },
      refusedLine: (record) => `Error: No upload address (status ${String(record.statusCode)})`,
    });
  }

  /** The upload address for the file's type; a file of no known type is unreadable, and sends nothing. */
  async getImageHandlerUrlFromFile(
    file: UploadFile,
    page: UploadPage,
  ): Promise<RepositoryResult<string>> {
    const type = await mimeTypeOf(file.name);
    if (type === null) return failure('unreadable');
    return this.getImageHandlerUrl(type, page);
  }

  /** Uploads the photo and answers its public address (the upload address without its query). */
  async putImage(file: UploadFile, page: UploadPage): Promise<RepositoryResult<string>> {
    let handler: RepositoryResult<string>;
    try {
      handler = await this.getImageHandlerUrlFromFile(file, page);
    } catch (e) {
      log.error(`${TAG} Send Image Error: ${describeError(e)}`);
      return failureOf(e);
    }
    if (!handler.ok) {
      log.error(`${TAG} Send Image Error: Error: Image Handler Url is Null`);
      return handler;
    }
    const address = handler.data;
    return this.call({
      start: `${TAG} Send Image`,
      complete: `${TAG} Send Image Completed with status: `,
      failed: `${TAG} Send Image Error: `,
      session: false,
      send: async () => {
        new URL(address); // an address that does not parse fails here
        const bytes = await file.arrayBuffer();
        // Sent as given: the signature covers the address exactly as the service wrote it.
        return this.uploads.put(address, bytes, {
          headers: { 'Content-Type': (await mimeTypeOf(file.name)) ?? 'application/octet-stream' },
        });
      },
      accept: 200,
      read: () => {
        const query = address.indexOf('?');
        return query < 0 ? address : address.slice(0, query);
      },
      refusedLine: () => undefined,
    });
  }
}
