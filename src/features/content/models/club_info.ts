import { decodeObject, field, nullish, object } from '../../../core/api/json_fields';

/** The club page and its follow links. */
export interface ClubInfo {
  readonly title?: string;
  /** Plain text. */
  readonly body?: string;
  readonly websiteUrl?: string;
  /** Network key (exactly as sent) to link, in the order the server listed them. */
  readonly socialLinks: ReadonlyMap<string, string>;
}

const aboutSchema = object({
  title: field.optText(),
  body: field.optText(),
});

const schema = object({
  about: nullish(aboutSchema),
  website_url: field.optText(),
  social: field.object(),
});

export const ClubInfo = {
  fromJson(json: unknown): ClubInfo {
    const j = decodeObject(schema, json);
    const socialLinks = new Map<string, string>();
    for (const [network, link] of Object.entries(j.social)) {
      // Only non-empty text is a link; anything else in "social" is ignored, not a failure.
      if (typeof link === 'string' && link !== '') socialLinks.set(network, link);
    }
    return {
      title: j.about?.title,
      body: j.about?.body,
      websiteUrl: j.website_url,
      socialLinks,
    };
  },
};

/** Whether the club has anything to follow: a website or at least one social link. */
export function hasFollowLinks(club: ClubInfo): boolean {
  return (club.websiteUrl !== undefined && club.websiteUrl !== '') || club.socialLinks.size > 0;
}
