import type { MatchSummary } from '../models/match_summary';

/**
 * The matches a card has opened, by id: the match detail route carries only the id (routes stay
 * serialisable) and the detail page shows the record the list had.
 */
export class MatchSeeds {
  private readonly byId = new Map<number, MatchSummary>();

  remember(match: MatchSummary): void {
    this.byId.set(match.id, match);
  }

  get(id: number): MatchSummary | undefined {
    return this.byId.get(id);
  }
}
