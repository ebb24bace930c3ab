// Each page names itself once and the document's title follows the page on top ("Cupons —
// Vexa"), so a screen reader and the app switcher tell the screens apart. A page's app bar title
// names it unless the page states a name of its own.
import { autorun, observable, runInAction } from 'mobx';
import { useEffect } from 'react';
import { useEntry } from './context';
import type { Navigator, StackEntry } from './navigator';

export const APP_TITLE = 'Vexa';

type Source = 'page' | 'bar';

/** The names given by each entry (by its key), the page's own before its app bar's. */
const names = observable.map<number, { page?: string; bar?: string }>({}, { deep: false });

function setName(entry: StackEntry, source: Source, name: string | undefined) {
  runInAction(() => {
    const given = { ...names.get(entry.key), [source]: name };
    if (given.page === undefined && given.bar === undefined) names.delete(entry.key);
    else names.set(entry.key, given);
  });
}

function useName(source: Source, name: string | undefined) {
  const entry = useEntry();
  const text = name?.trim() || undefined;
  useEffect(() => {
    if (!entry) return;
    setName(entry, source, text);
    return () => setName(entry, source, undefined);
  }, [entry, source, text]);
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
  const given = page ? names.get(page.key) : undefined;
  const name = given?.page ?? given?.bar;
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
