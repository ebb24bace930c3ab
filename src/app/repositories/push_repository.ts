// The push service: the mall's announcements.
import { RepositoryBase, ResponseModel } from '@/http_utils';
import { AnnouncementModel } from '@/models/announcement_model';
import { compactMap } from '@/models/json';
import { ServiceHosts } from '@/utils/constants';
import { describeError } from '@/utils/describe_error';
import { log } from '@/utils/logger';
import { apiBase } from './repository_helpers';

const TAG = '<PushRepository>';

export class PushRepository extends RepositoryBase {
  async getAnnouncements(mallId: string): Promise<AnnouncementModel[] | null> {
    const text = `${TAG} Get Announcements`;
    try {
      log.trace(text);
      const answer = await this.client.get(`${apiBase(ServiceHosts.push)}/Notices`, {
        params: { mall_id: mallId },
      });
      const record = new ResponseModel(answer);
      log.info(`${text} Complete: ${record.statusCode}`);
      if (!record.success) return null;
      return compactMap(record.data ?? [], AnnouncementModel.fromJson, 'AnnouncementModel');
    } catch (e) {
      log.error(`${text} Failed: ${describeError(e)}`);
      return null;
    }
  }
}
