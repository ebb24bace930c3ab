import { EnumMember } from './enum_member';

/** The menu sheet's tabs in page order; the index is the tab's page number. */
export class MenuPages extends EnumMember {
  protected get enumName() {
    return 'MenuPages';
  }

  private constructor(
    index: number,
    name: string,
    readonly label: string,
  ) {
    super(index, name);
  }

  /** The user and the app. */
  static readonly vexa = new MenuPages(0, 'vexa', 'Vexa');
  /** The current mall. */
  static readonly shopping = new MenuPages(1, 'shopping', 'Shopping');

  static readonly values: readonly MenuPages[] = [MenuPages.vexa, MenuPages.shopping];
}
