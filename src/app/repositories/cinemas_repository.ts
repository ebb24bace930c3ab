// The cinemas service: the mall's theatres with the movies of one date, a theatre's dates and one
// movie. Unlike the other services it answers bare JSON, without the envelope.
import type { HttpAnswer } from '@/http_client';
import { lightFormat } from 'date-fns/lightFormat';
import { RepositoryBase, joinUrl, type AuthHeaders, type Call } from '@/http_utils';
import { parseDate } from '@/models/json';
import { MovieModel } from '@/models/movie_model';
import { MovieTheaterModel } from '@/models/movie_theater_model';
import { ServiceHosts } from '@/utils/constants';
import { dataList, orEmpty } from './repository_calls';
import type { RepositoryResult } from './repository_result';

/** A call that reads the bare body of a 200 answer; any other status fails. */
function bareCall<T>(
  start: string,
  tag: string,
  send: (headers: AuthHeaders) => Promise<HttpAnswer>,
  convert: (body: unknown) => T,
): Call<T> {
  return {
    start,
    complete: `${tag} Complete: `,
    failed: `${tag} Failed: `,
    send,
    accept: 200,
    read: (record) => convert(record.response.data),
  };
}

export class CinemasRepository extends RepositoryBase {
  private url(...segments: string[]): string {
    return joinUrl(ServiceHosts.cinemas, 'api', ...segments);
  }

  getTheaters(mallId: string, date: Date): Promise<RepositoryResult<MovieTheaterModel[]>> {
    const tag = '<CinemasRepository> Get Theaters';
    return this.call(
      bareCall(
        tag,
        tag,
        () =>
          this.client.get(this.url('SearchMovies', 'list'), {
            params: { mall_id: mallId, date: lightFormat(date, 'yyyy-MM-dd') },
          }),
        (body) => dataList(body, MovieTheaterModel.fromJson, 'MovieTheaterModel'),
      ),
    );
  }

  /**
   * The dates on which a theatre has sessions; an empty partnership code asks for the mall's.
   * Empty on failure: it only offers no dates.
   */
  async getDates(mallId: string, partnership: string): Promise<Date[]> {
    const result = await this.call(
      bareCall(
        `<CinemasRepository> Get Available Dates from ${partnership}`,
        '<CinemasRepository> Get Available Dates',
        () => this.client.get(this.url('SearchMovies', 'days', mallId, partnership)),
        (body) => dataList(body, (item) => parseDate(String(item)), 'Date'),
      ),
    );
    return orEmpty(result);
  }

  getMovie(movieId: string): Promise<RepositoryResult<MovieModel>> {
    const tag = '<CinemasRepository> Get Movie By ID';
    return this.call(
      bareCall(
        tag,
        tag,
        () => this.client.get(this.url('SearchMovies', 'unique', movieId)),
        (body) => MovieModel.fromJson(body),
      ),
    );
  }
}
