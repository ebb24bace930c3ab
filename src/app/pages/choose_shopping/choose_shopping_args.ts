// The mall list's route arguments.
import type { ModularArguments } from '@/modular';

export interface ChooseShoppingArgs {
  /** A feature container: only malls that offer it are listed. */
  readonly filter?: string | null;
  /** Opened over the mall home once a mall is chosen. */
  readonly page?: string | null;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The page's arguments from the route's data ({"filter", "page"}); anything else is ignored. */
export function chooseShoppingArgs(args: ModularArguments): ChooseShoppingArgs {
  const data = args.data;
  if (typeof data !== 'object' || data === null) return {};
  const map = data as Record<string, unknown>;
  return { filter: text(map['filter']), page: text(map['page']) };
}
