// The cinemas service: the mall's theatres with the movies of one date, a theatre's dates and one
// movie. Unlike the other services it answers bare JSON, without the envelope.
import type { HttpAnswer } from '@/http_client';
import { lightFormat } from 'date-fns/lightFormat';
import { RepositoryBase, joinUrl } from '@/http_utils';
import { parseDate } from '@/models/json';
import { MovieModel } from '@/models/movie_model';
import { MovieTheaterModel } from '@/models/movie_theater_model';
import { ServiceHosts } from '@/utils/constants';
import { log } from '@/utils/logger';
import { answered, dataList, errorText } from './repository_calls';

export class CinemasRepository extends RepositoryBase {
  private url(...segments: string[]): string {
    return joinUrl(ServiceHosts.cinemas, 'api', ...segments);
  }

  /** Reads a bare body after a 200; any other status or failure gives null. */
  private async readBody<T>(
    start: string,
    tag: string,
    request: () => Promise<HttpAnswer>,
    convert: (body: unknown) => T,
  ): Promise<T | null> {
    log.trace(start);
    try {
      const answer = await answered(`${tag} Complete: `, request);
      return answer.status === 200 ? convert(answer.data) : null;
    } catch (e) {
      log.error(`${tag} Failed: ${errorText(e)}`);
      return null;
    }
  }

  getTheaters(mallId: string, date: Date): Promise<MovieTheaterModel[] | null> {
    const tag = '<CinemasRepository> Get Theaters';
    return this.readBody(
      tag,
      tag,
      () =>
        this.client.get(this.url('SearchMovies', 'list'), {
          params: { mall_id: mallId, date: lightFormat(date, 'yyyy-MM-dd') },
        }),
      (body) => dataList(body, MovieTheaterModel.fromJson, 'MovieTheaterModel'),
    );
  }

  /** The dates on which a theatre has sessions; an empty partnership code asks for the mall's. */
  getDates(mallId: string, partnership: string): Promise<Date[] | null> {
    return this.readBody(
      `<CinemasRepository> Get Available Dates from ${partnership}`,
      '<CinemasRepository> Get Available Dates',
      () => this.client.get(this.url('SearchMovies', 'days', mallId, partnership)),
      (body) => dataList(body, (item) => parseDate(String(item)), 'Date'),
    );
  }

  getMovie(movieId: string): Promise<MovieModel | null> {
    const tag = '<CinemasRepository> Get Movie By ID';
    return this.readBody(
      tag,
      tag,
      () => this.client.get(this.url('SearchMovies', 'unique', movieId)),
      (body) => MovieModel.fromJson(body),
    );
  }
}
