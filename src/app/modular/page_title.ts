// Each page names itself once and the document's title follows the page on top ("Cupons —
// Vexa"), so a screen reader and the app switcher tell the screens apart. A page's app bar title
// names it unless the page states a name of its own.
import { autorun, observable, runInAction } from 'mobx';
import { useEffect, useState } from 'react';
import { useEntry } from './context';
import type { Navigator, StackEntry } from './navigator';

export const APP_TITLE = 'Vexa';

type Source = 'page' | 'bar';

/** The names each entry (by its key) is given, per source, by each component that gives one; the
 * latest given of a source counts, and a component that leaves takes only its own away. */
const names = observable.map<number, Map<symbol, { source: Source; name: string }>>(
  {},
  { deep: false },
);

function setName(entry: StackEntry, giver: symbol, given: { source: Source; name: string } | null) {
  runInAction(() => {
    const now = new Map(names.get(entry.key));
    now.delete(giver);
    if (given) now.set(giver, given);
    if (now.size === 0) names.delete(entry.key);
    else names.set(entry.key, now);
  });
}

function useName(source: Source, name: string | undefined) {
  const entry = useEntry();
  const [giver] = useState(() => Symbol(source));
  const text = name?.trim() || undefined;
  useEffect(() => {
    if (!entry || !text) return;
    setName(entry, giver, { source, name: text });
    return () => setName(entry, giver, null);
  }, [entry, giver, source, text]);
}

function nameOf(key: number): string | undefined {
  const given = [...(names.get(key)?.values() ?? [])];
  const last = (source: Source) => given.filter((g) => g.source === source).at(-1)?.name;
  return last('page') ?? last('bar');
}

/** Names the calling page in the document's title while it is on top. */
export function usePageTitle(name: string | undefined): void {
  useName('page', name);
}

/** The app bar's title: the page's name when the page gives none itself. */
export function useAppBarPageTitle(title: string | undefined): void {
  useName('bar', title);
}

/** "<name> — Vexa" for the topmost page (an overlay keeps the title of the page under it). */
export function documentTitleOf(navigator: Navigator): string {
  const page = [...navigator.entries].reverse().find((e) => e.kind === 'page');
  const name = page ? nameOf(page.key) : undefined;
  return name ? `${name} — ${APP_TITLE}` : APP_TITLE;
}

/** Keeps `document.title` on the name of the page on top. */
export function useDocumentTitle(navigator: Navigator): void {
  useEffect(
    () =>
      autorun(() => {
        document.title = documentTitleOf(navigator);
      }),
    [navigator],
  );
}
