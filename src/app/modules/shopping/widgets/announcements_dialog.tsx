// The dialog of the mall's notices: the notices still due, one after another, each answered with
// "DEPOIS", "VER MAIS" or "FECHAR". It loads (with the HTML sanitiser) when there is one to show.
import { observer } from 'mobx-react-lite';
import { useState, type MouseEvent } from 'react';
import { AnnouncementActionType, type AnnouncementModel } from '@/models/announcement_model';
import { useEntry, useInject } from '@/modular';
import { DynamicLinkService, openLinkText } from '@/services/dynamic_link_service';
import { NavigationService } from '@/services/navigation_service';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { HtmlTextWidget } from '@/widgets/html_text_widget';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import type { AnnouncementsStore } from '@/modules/shopping/stores/announcements_store';
import '@/widgets/dialogs.css';
import './announcements_dialog.css';

/**
 * Handed to openLinkText with every link opened from this dialog.
 */
const TAG = '<Announcements>';
const DESCRIPTION = VexaTexts.body2.copyWith({
  color: VexaColors.grey.shade(500),
  lineHeight: 1.4,
});
/** Room the dialog leaves beside its text: its margins and paddings. */
const TEXT_INSET = 96;
/** A mean glyph width of the app's font, as a share of its size. */
const GLYPH_WIDTH = 0.52;

/** How many lines a plain text takes when wrapped at word ends in a box of that width. */
export function plainTextLines(text: string, width: number, fontSize: number): number {
  // On 294 px at a font size of 14 this is floor(294 / 7.28) = 40 characters. The minimum of 1
  // covers a box narrower than a glyph, or a negative width, and keeps the divisions below from
  // dividing by zero.
  const perLine = Math.max(1, Math.floor(width / (fontSize * GLYPH_WIDTH)));
  let lines = 0;
  for (const paragraph of text.split(/\n+/)) {
    const words = paragraph.split(/\s+/).filter((w) => w !== '');
    // Blank paragraphs add no line, so an empty text counts as 0.
    if (words.length === 0) continue;
    lines += 1;
    let used = 0;
    for (const word of words) {
      // Every word but the first on a line also needs the space before it.
      const needed = used === 0 ? word.length : used + 1 + word.length;
      if (needed <= perLine) {
        used = needed;
      } else {
        // A word longer than the line breaks over as many lines as it needs.
        lines += used === 0 ? 0 : 1;
        // With 40 to a line and 10 already used, a word of 50 first moves to a new line, then adds
        // ceil(50 / 40) - 1 = 1 more and leaves 10 used. A word of exactly 40 or 80 has remainder
        // 0, which stands for a full line, so used becomes 40 and the next word starts a new one.
        lines += Math.ceil(word.length / perLine) - 1;
        used = word.length % perLine || perLine;
      }
    }
  }
  return lines;
}

/**
 * Line breaks and paragraph ends must become newlines before the other tags are dropped; the
 * general pattern would turn them into spaces and join the paragraphs. The result is only
 * measured, not shown.
 */
function plainText(html: string): string {
  return html
    .replace(/<br\s*\/?>|<\/p>/gi, '\n')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ');
}

/**
 * Campaigns start at the edge whatever their length, so they are not measured. For the others
 * three lines are still centred and the fourth moves the text to the start.
 */
function descriptionAlign(notice: AnnouncementModel): 'start' | 'center' {
  if (notice.isCampaign) return 'start';
  const width = window.innerWidth - TEXT_INSET;
  const lines = plainTextLines(plainText(notice.description ?? ''), width, DESCRIPTION.fontSize!);
  return lines > 3 ? 'start' : 'center';
}

function Picture({ notice }: { notice: AnnouncementModel }) {
  return (
    <div
      className="vexa-announcement-picture"
      style={{ aspectRatio: notice.isCampaign ? '1.56' : '66 / 41' }}
      // Its own tap opens the zoom view, not the link.
      onClick={(e) => e.stopPropagation()}
    >
      <NetworkImageWidget url={notice.photoUrl} width="100%" height="100%" fit="cover" zoom />
    </div>
  );
}

/**
 * The answers to one notice. Clicks stop at the surrounding box, since the card around it would
 * otherwise open the link on every press.
 */
function Buttons({
  notice,
  store,
  next,
}: {
  notice: AnnouncementModel;
  store: AnnouncementsStore;
  next: () => void;
}) {
  const links = useInject(DynamicLinkService);
  const id = notice.noticeId ?? '';
  const [first, second] = notice.actions.buttons;
  const stop = (e: MouseEvent) => e.stopPropagation();
  // Leaving this way only moves on: no mark is stored, so the notice is due again in the next run.
  if (notice.actions.type === AnnouncementActionType.Exit) {
    return (
      <div className="vexa-announcement-buttons vexa-announcement-buttons-exit" onClick={stop}>
        <button type="button" className="vexa-dialog-button" style={first.style} onClick={next}>
          {first.label}
        </button>
      </div>
    );
  }
  return (
    <div className="vexa-announcement-buttons" onClick={stop}>
      <button
        type="button"
        className="vexa-dialog-button"
        style={{ ...first.style, flex: 1 }}
        onClick={() => {
          store.seeLater(id);
          next();
        }}
      >
        {first.label}
      </button>
      <button
        type="button"
        className="vexa-dialog-button"
        style={{ ...second.style, flex: 2 }}
        onClick={() => {
          // The mark is stored and the dialog moves on before the link opens. On the last notice
          // the dialog has thus been told to close before any page of the link arrives.
          store.seeAnn(id);
          next();
          openLinkText(links, notice.url, TAG);
        }}
      >
        {second.label}
      </button>
    </div>
  );
}

/**
 * Walks through the store's notices by position, one card at a time. The index is local state, so
 * a newly mounted dialog starts at the first notice, and the list must keep its order while it is
 * open.
 */
export const AnnouncementsDialog = observer(function AnnouncementsDialog({
  store,
}: {
  store: AnnouncementsStore;
}) {
  const entry = useEntry();
  const navigation = useInject(NavigationService);
  const links = useInject(DynamicLinkService);
  const [index, setIndex] = useState(0);
  const notices = store.announcements;
  // If the list gets shorter than the index, the last notice shows. For an empty list the position
  // is -1, which yields undefined, and nothing is drawn.
  const notice = notices[Math.min(index, notices.length - 1)];
  if (!notice) return null;

  // Shows the following notice, or closes the dialog after the last one: with three notices,
  // indexes 0 and 1 advance and 2 closes.
  const next = () => {
    if (index < notices.length - 1) {
      setIndex(index + 1);
      return;
    }
    const navigator = navigation.navigatorKey;
    // A page that the card's link opened may lie above the dialog.
    if (!entry || navigator.top === entry) navigation.pop();
    else navigator.remove(entry);
  };

  const title = notice.title ?? 'Aviso';
  const campaign = notice.isCampaign;
  const titleStyle = VexaTexts.heading6.copyWith({ color: VexaColors.grey.value }).css;
  // A click on the title or the description reaches the card and opens the link; the picture and
  // the buttons keep theirs. The dots carry their position in the key, so notices with equal or
  // missing ids do not clash.
  return (
    <div
      className="vexa-alert-dialog vexa-announcements-dialog"
      aria-label={title}
      data-notice-id={notice.noticeId ?? ''}
    >
      <div
        className="vexa-announcement-card"
        data-campaign={campaign}
        data-has-link={!!notice.url}
        onClick={() => openLinkText(links, notice.url, TAG)}
      >
        {campaign && <Picture notice={notice} />}
        <div className="vexa-announcement-texts" data-align={campaign ? 'start' : 'center'}>
          <h2 style={titleStyle}>{title}</h2>
          {!campaign && <Picture notice={notice} />}
          <HtmlTextWidget
            html={notice.description ?? ''}
            style={DESCRIPTION}
            textAlign={descriptionAlign(notice)}
          />
          <Buttons notice={notice} store={store} next={next} />
        </div>
      </div>
      <div className="vexa-announcement-dots" aria-hidden="true">
        {notices.map((n, i) => (
          <span
            key={`${n.noticeId ?? ''}-${i}`}
            className="vexa-announcement-dot"
            data-current={i === index || undefined}
          />
        ))}
      </div>
    </div>
  );
});
