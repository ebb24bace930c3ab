// The heading of a page that draws no title of its own (a camera, a photo, a banner): read by
// screen readers, and the page's name in the document's title.
import { usePageTitle } from '@/modular';

export function PageName({ name }: { name: string }) {
  usePageTitle(name);
  return <h1 className="vexa-visually-hidden">{name}</h1>;
}
