// The app's component kit; each family lives in its own module under `kit/`.
export { OscCard, Overline, SectionHeading, type OverlineTone } from './kit/card';
export { HeroSurface, type Insets } from './kit/hero_surface';
export { standardDecelerateEasing, standardEasing } from './kit/motion';
export { HomeAwayChip, MetaItem, OpponentDot, StatusBadge, VvipPill, type MaterialIconName } from './pills';
export { OscProgressBar, progressFraction } from './kit/progress_bar';
export { OscSegmentedControl, segmentGeometry, type OscSegment } from './kit/segmented_control';
export { OscSelect, type OscSelectOption } from './kit/select';
export { OscStagger, staggerTiming, type StaggerTiming } from './kit/stagger';
export type { ResultTone } from './result_tone';
