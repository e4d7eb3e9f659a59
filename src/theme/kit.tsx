// The app's component kit; each family lives in its own module under `kit/`.
export { OscAsyncSection, type OscAsyncSectionProps } from './kit/async_section';
export { OscButton, type OscButtonProps, type OscButtonVariant } from './kit/button';
export { OscCard, Overline, SectionHeading, type OverlineTone } from './kit/card';
export { OscFormField, type OscFormFieldProps } from './kit/form_field';
export { HeroSurface, type Insets } from './kit/hero_surface';
export { type OscIcon } from './kit/kit_icon';
export { standardDecelerateEasing, standardEasing } from './kit/motion';
export { HomeAwayChip, MetaItem, OpponentDot, StatusBadge, VvipPill, type MaterialIconName } from './pills';
export { OscProgressBar, progressFraction } from './kit/progress_bar';
export { ContentEmptyState, ContentErrorState, ContentLoader, InlineEmptyState } from './kit/screen_states';
export { OscSegmentedControl, segmentGeometry, type OscSegment } from './kit/segmented_control';
export { OscSelect, type OscSelectOption } from './kit/select';
export { OscStagger, staggerTiming, type StaggerTiming } from './kit/stagger';
export type { ResultTone } from './result_tone';
