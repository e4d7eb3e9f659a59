/** The membership card's style, derived from the account's "account_type" alone. */
export enum MembershipCardTier {
  member = 'member',
  vip = 'vip',
  vvip = 'vvip',
}

/** Exactly "vvip_member" or "vip_member" (case-sensitive, untrimmed); anything else is a plain member. */
export function membershipCardTierFromAccountType(accountType: string | null | undefined): MembershipCardTier {
  if (accountType === 'vvip_member') return MembershipCardTier.vvip;
  if (accountType === 'vip_member') return MembershipCardTier.vip;
  return MembershipCardTier.member;
}
