// The push service: the mall's announcements.
import { RepositoryBase } from '@/http_utils';
import { AnnouncementModel } from '@/models/announcement_model';
import { compactMap } from '@/models/json';
import { ServiceHosts } from '@/utils/constants';
import { apiBase } from './repository_helpers';

const TAG = '<PushRepository>';

export class PushRepository extends RepositoryBase {
  /** A failure only empties the notices: it answers none. */
  async getAnnouncements(mallId: string): Promise<AnnouncementModel[]> {
    const text = `${TAG} Get Announcements`;
    const result = await this.call({
      start: text,
      complete: `${text} Complete: `,
      failed: `${text} Failed: `,
      // Takes no headers from `call`, unlike a `send` that passes them on. The mall id goes in as
      // a parameter, so the client encodes it.
      send: () =>
        this.client.get(`${apiBase(ServiceHosts.push)}/Notices`, { params: { mall_id: mallId } }),
      // Missing or null data counts as no announcements; an item that does not convert is dropped
      // alone.
      read: (record) =>
        compactMap(record.data ?? [], AnnouncementModel.fromJson, 'AnnouncementModel'),
    });
    // The failure's kind and message end here: a caller cannot tell a failed call from a mall
    // without announcements.
    return result.ok ? result.data : [];
  }
}
