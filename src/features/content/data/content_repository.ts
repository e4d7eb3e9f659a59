import type { HttpClient } from '../../../core/api/http_types';

import { ApiException } from '../../../core/api/api_exception';
import { unwrapData } from '../../../core/api/api_response';
import {
  bodyObject,
  decodeObject,
  field,
  isJsonObject,
  nullish,
  object,
  type JsonObject,
} from '../../../core/api/json_fields';
import type { Paged } from '../../../core/api/paged';
import { ClubInfo } from '../models/club_info';
import { MatchSummary } from '../models/match_summary';
import { NewsArticle } from '../models/news_article';
import { NewsSummary } from '../models/news_summary';
import { Season } from '../models/season';
import { Sponsor } from '../models/sponsor';
import { StandingRow } from '../models/standing_row';

/** Query parameters in the order they are sent. */
type Query = Record<string, number>;

/** An optional season id; null and undefined both mean "no season chosen". */
type SeasonId = number | null | undefined;

/** What callers use of the content repository (and what a test double implements). */
export type ContentRepositoryApi = Pick<
  ContentRepository,
  | 'fetchNews'
  | 'fetchNewsArticle'
  | 'fetchResults'
  | 'fetchFixtures'
  | 'fetchStandings'
  | 'fetchSeasons'
  | 'fetchClub'
  | 'fetchSponsors'
>;

/**
 * Reads the club content. Stateless: one GET per call through the shared HTTP client (which adds
 * the token and the language); whatever fails reaches the caller as an `ApiException`.
 */
export class ContentRepository {
  constructor(private readonly http: HttpClient) {}

  fetchNews(page: number): Promise<Paged<NewsSummary>> {
    return this.fetchPage('/content/news', NewsSummary.fromJson, page);
  }

  fetchNewsArticle(id: number): Promise<NewsArticle> {
    return this.fetchObject(`/content/news/${id}`, NewsArticle.fromJson);
  }

  fetchResults(page: number, seasonId?: SeasonId): Promise<Paged<MatchSummary>> {
    return this.fetchPage('/content/results', MatchSummary.fromJson, page, this.season(seasonId));
  }

  fetchFixtures({ seasonId }: { seasonId?: SeasonId } = {}): Promise<readonly MatchSummary[]> {
    return this.fetchList('/content/fixtures', MatchSummary.fromJson, this.season(seasonId));
  }

  fetchStandings(seasonId?: SeasonId): Promise<readonly StandingRow[]> {
    return this.fetchList('/content/standings', StandingRow.fromJson, this.season(seasonId));
  }

  fetchSeasons(): Promise<readonly Season[]> {
    return this.fetchList('/content/seasons', Season.fromJson);
  }

  fetchClub(): Promise<ClubInfo> {
    return this.fetchObject('/content/club', ClubInfo.fromJson);
  }

  fetchSponsors(): Promise<readonly Sponsor[]> {
    return this.fetchList('/content/sponsors', Sponsor.fromJson);
  }

  private season(seasonId: SeasonId): Query {
    return seasonId == null ? {} : { season: seasonId };
  }

  private async fetchList<T>(path: string, fromJson: (json: JsonObject) => T, query: Query = {}): Promise<T[]> {
    try {
      const body = await this.get(path, query);
      return decodeObject(listEnvelope(fromJson), body).data;
    } catch (error) {
      throw ApiException.fromObject(error);
    }
  }

  private async fetchPage<T>(
    path: string,
    fromJson: (json: JsonObject) => T,
    page: number,
    query: Query = {},
  ): Promise<Paged<T>> {
    try {
      // "page" goes after the keys already there: a results request reads season, then page.
      const body = await this.get(path, { ...query, page });
      const envelope = decodeObject(pageEnvelope(fromJson), body);
      return { items: envelope.data, hasMore: envelope.meta?.has_more ?? false };
    } catch (error) {
      throw ApiException.fromObject(error);
    }
  }

  private async fetchObject<T>(path: string, fromJson: (json: JsonObject) => T): Promise<T> {
    try {
      const body = await this.get(path, {});
      if (!isJsonObject(body)) throw new TypeError('expected a JSON object');
      return fromJson(unwrapData(body));
    } catch (error) {
      throw ApiException.fromObject(error);
    }
  }

  /** GETs `path`; an empty query sends no query string at all. The body, empty counted as {}. */
  private async get(path: string, query: Query): Promise<unknown> {
    const params = Object.keys(query).length > 0 ? query : undefined;
    const response = await this.http.get(path, params ? { params } : undefined);
    return bodyObject(response.data);
  }
}

function listEnvelope<T>(fromJson: (json: JsonObject) => T) {
  return object({ data: field.objects(fromJson) });
}

function pageEnvelope<T>(fromJson: (json: JsonObject) => T) {
  return object({
    data: field.objects(fromJson),
    meta: nullish(object({ has_more: field.flag() })),
  });
}
