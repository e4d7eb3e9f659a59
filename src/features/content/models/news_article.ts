import { decodeObject, field, object } from '../../../core/api/json_fields';

/** One full article. */
export interface NewsArticle {
  readonly id: number;
  readonly title: string;
  readonly excerpt: string;
  /** Plain text, shown as one paragraph block. */
  readonly body: string;
  /** A media path on the content server (see `resolveMediaUrl`). */
  readonly imageUrl?: string;
  readonly publishedAt: Date;
}

const schema = object({
  id: field.int(),
  title: field.text(),
  excerpt: field.text(),
  body: field.text(),
  image_url: field.optText(),
  published_at: field.dateTime(),
});

export const NewsArticle = {
  fromJson(json: unknown): NewsArticle {
    const j = decodeObject(schema, json);
    return {
      id: j.id,
      title: j.title,
      excerpt: j.excerpt,
      body: j.body,
      imageUrl: j.image_url,
      publishedAt: j.published_at,
    };
  },
};
