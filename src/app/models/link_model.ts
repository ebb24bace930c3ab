import { JsonReader } from './json';

export class LinkParams {
  constructor(
    readonly key: string | null,
    readonly value: string | null,
  ) {}

  static fromJson(json: unknown): LinkParams {
    const r = new JsonReader(json, 'LinkParams');
    return new LinkParams(r.optText('key'), r.optText('value'));
  }
}

/** A backend link: a short link for outside use and the internal link the app opens itself. */
export class LinkModel {
  constructor(
    readonly shortLink: string | null,
    readonly internalLink: string | null,
    readonly linkParams: readonly LinkParams[],
  ) {}

  static fromJson(json: unknown): LinkModel {
    const r = new JsonReader(json, 'LinkModel');
    // Read for their shape only.
    r.optBool('active');
    r.optText('firebaseLinkId');
    r.optText('path');
    r.optText('destinationValue');
    r.optText('externalId');
    r.optInt('type');
    r.optInt('linkDestination');
    return new LinkModel(
      r.optText('shortLink'),
      r.optText('internalLink'),
      r.objectList('linkParams').map(LinkParams.fromJson),
    );
  }
}
