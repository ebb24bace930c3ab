import { redirected } from '@/utils/routes';
import { jsonTextForm, JsonReader } from './json';

/** What the global and the per-mall feature containers share. */
export abstract class VexaContainer {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    readonly appContainerId: string | null,
  ) {}

  toString(): string {
    if (this.name === null) throw new Error('A container without a name has no text form');
    return this.name;
  }
}

/** A global feature container of the malls service: a feature switch, maybe blocking pages. */
export class AppContainer extends VexaContainer {
  constructor(
    id: string | null,
    name: string | null,
    readonly createdAt: string | null,
    readonly updatedAt: string | null,
    readonly active: boolean | null,
    readonly blocked: boolean | null,
    /** Route paths, each mapped through the legacy aliases and ending in "/". */
    readonly blockPages: readonly string[],
    readonly blockTitle: string | null,
    readonly blockIcon: string | null,
    readonly blockMessage: string | null,
  ) {
    super(id, name, id);
  }

  static fromJson(json: unknown): AppContainer {
    const r = new JsonReader(json, 'AppContainer');
    return new AppContainer(
      r.optText('appContainerId'),
      r.optText('name'),
      r.optText('createdAt'),
      r.optText('updatedAt'),
      r.optBool('active'),
      r.optBool('blocked'),
      r.list('blockPages', (page) => redirected(jsonTextForm(page))),
      r.optText('blockTitle'),
      r.optText('blockIcon'),
      r.optText('blockMessage'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      appContainerId: this.id,
      name: this.name,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      active: this.active,
    };
  }
}
