import { IMAGE_HOST, LEGACY_IMAGE_HOST } from '@/utils/constants';
import { JsonReader } from './json';

/** Image addresses may still name the former image-delivery host: they point at the image host. */
export function toImageHost(url: string | null): string | null {
  if (url === null || LEGACY_IMAGE_HOST === '') return url;
  return url.split(LEGACY_IMAGE_HOST).join(IMAGE_HOST);
}

/** One banner of the mall home. */
export class MallBannersModel {
  constructor(
    readonly path: string | null,
    readonly link: string | null,
    readonly order: number | null,
  ) {}

  static fromJson(json: unknown): MallBannersModel {
    const r = new JsonReader(json, 'MallBannersModel');
    r.optText('mallId');
    r.optText('mallBannerId');
    return new MallBannersModel(
      toImageHost(r.optText('path')),
      r.optText('link'),
      r.optInt('order'),
    );
  }
}
