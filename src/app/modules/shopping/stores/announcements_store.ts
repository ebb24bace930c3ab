// One run of the mall's notices: the notices due now, and the shopper's answers to them, kept on
// the device so that a notice whose link was followed is not shown again.
import { action, makeObservable, observableShallow, runInAction } from 'mobx';
import type { AnnouncementModel } from '@/models/announcement_model';
import { boxStore, type Box } from '@/platform/box_store';
import type { PushRepository } from '@/repositories/push_repository';
import { describeError } from '@/utils/describe_error';
import { log } from '@/utils/logger';

export const ANNOUNCEMENTS_BOX = 'vexa-announcements';

/** "DEPOIS": shown again at the next run. */
export const SEE_LATER = -1;
/** "VER MAIS": never shown again. */
export const SEEN = -2;

const DAY_MS = 86_400_000;

export interface CurrentMall {
  readonly mallId: string;
}

export class _AnnouncementsStore {
  announcements: AnnouncementModel[] = [];
  // The box's entries, read once it is open, so the checks answer without waiting for the disk.
  private readonly marks = new Map<string, number>();
  private box: Box | undefined;
  private opening: Promise<void> | undefined;

  constructor(
    private readonly repository: PushRepository,
    private readonly shopping: CurrentMall,
    private readonly openBox: (name: string) => Promise<Box> = boxStore.openBox,
  ) {
    void this.open();
  }

  /** Opens the box once; a failed opening is tried again by the next run of the notices. */
  private open(): Promise<void> {
    this.opening ??= (async () => {
      try {
        const box = await this.openBox(ANNOUNCEMENTS_BOX);
        for (const [key, value] of await box.entries<number>()) {
          if (typeof value === 'number') this.marks.set(key, value);
        }
        this.box = box;
      } catch (e) {
        // Without the box every notice counts as not seen.
        log.error(`<Announcements> Open Box Failed: ${describeError(e)}`);
        this.opening = undefined;
      }
    })();
    return this.opening;
  }

  async getAnnoucements(): Promise<boolean> {
    await this.open();
    runInAction(() => (this.announcements = []));
    const notices = await this.repository.getAnnouncements(this.shopping.mallId);
    const now = Date.now();
    const due = notices.filter(
      (n) =>
        n.sendAfter !== null &&
        n.endDate !== null &&
        now > n.sendAfter.getTime() &&
        now < n.endDate.getTime() &&
        !this.annSeenIn24Hours(n.noticeId ?? ''),
    );
    runInAction(() => (this.announcements = due));
    return due.length > 0;
  }

  annSeenIn24Hours(noticeId: string): boolean {
    const now = Date.now();
    const value = this.marks.get(noticeId) ?? now - 2 * DAY_MS;
    if (value === SEE_LATER) return false;
    if (value === SEEN) return true;
    return value > now - DAY_MS;
  }

  seeAnn(noticeId: string): void {
    this.mark(noticeId, SEEN);
  }

  seeLater(noticeId: string): void {
    this.mark(noticeId, SEE_LATER);
  }

  close(noticeId: string): void {
    this.mark(noticeId, Date.now());
  }

  /** Not awaited: a failed write only means the notice counts as not seen next time. */
  private mark(noticeId: string, value: number): void {
    this.marks.set(noticeId, value);
    void this.box
      ?.put(noticeId, value)
      .catch((e: unknown) => log.error(`<Announcements> Save Failed: ${describeError(e)}`));
  }
}

export class AnnouncementsStore extends _AnnouncementsStore {
  constructor(
    repository: PushRepository,
    shopping: CurrentMall,
    openBox?: (name: string) => Promise<Box>,
  ) {
    super(repository, shopping, openBox);
    makeObservable(
      this,
      { announcements: observableShallow, getAnnoucements: action },
      { name: '_AnnouncementsStore' },
    );
  }
}
