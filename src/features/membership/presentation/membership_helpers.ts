import type { MaterialCommunityIconName } from '../../../theme/icons';

const benefitIcons: Readonly<Record<string, MaterialCommunityIconName>> = {
  star: 'star-outline',
  ticket: 'ticket-confirmation-outline',
  parking: 'parking',
  lounge: 'sofa-outline',
  gift: 'gift-outline',
  food: 'silverware-fork-knife',
};

/** The icon of a benefit's key, trimmed and lower-cased first; unknown or absent keys get the star. */
export function membershipBenefitIcon(key: string | null | undefined): MaterialCommunityIconName {
  const normalized = (key ?? '').trim().toLowerCase();
  return Object.hasOwn(benefitIcons, normalized) ? benefitIcons[normalized] : 'star-outline';
}
