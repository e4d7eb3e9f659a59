/*
 * Turns one raw news entry into a `NewsSummary`: the schema checks the server's snake_case keys,
 * then `fromJson` copies the values to the record's names.
 */
import { decodeObject, field, object } from '../../../core/api/json_fields';

/** One entry of the news list. */
export interface NewsSummary {
  readonly id: number;
  readonly title: string;
  readonly excerpt: string;
  /** A media path on the content server (see `resolveMediaUrl`). */
  readonly imageUrl?: string;
  readonly isFeatured: boolean;
  readonly publishedAt: Date;
}

/**
 * `id` and `published_at` are required; absent texts become '', an absent flag becomes false, and
 * `image_url` stays undefined.
 */
const schema = object({
  id: field.int(),
  title: field.text(),
  excerpt: field.text(),
  image_url: field.optText(),
  is_featured: field.flag(),
  published_at: field.dateTime(),
});

export const NewsSummary = {
  fromJson(json: unknown): NewsSummary {
    const j = decodeObject(schema, json);
    return {
      id: j.id,
      title: j.title,
      excerpt: j.excerpt,
      imageUrl: j.image_url,
      isFeatured: j.is_featured,
      publishedAt: j.published_at,
    };
  },
};
