// The app's component kit; each family lives in its own module under `kit/`.
//
// Three parts are imported from their own modules instead: the form field (`kit/form_field`),
// the async section (`kit/async_section`) and the drop-down select (`kit/select`). Only screens
// loaded on demand use them, and every part named here is bundled with the first screen, which
// imports this module (the form field would bring the platform's text input along).
export { OscButton, type OscButtonProps, type OscButtonVariant } from './kit/button';
export { OscCard, Overline, PageTitle, SectionHeading, type OverlineTone } from './kit/card';
export { HeroSurface, type Insets } from './kit/hero_surface';
export { type OscIcon } from './kit/kit_icon';
export { standardDecelerateEasing, standardEasing } from './kit/motion';
export { HomeAwayChip, MetaItem, OpponentDot, StatusBadge, VvipPill, type MaterialIconName } from './pills';
export { OscProgressBar, progressFraction } from './kit/progress_bar';
export { OscSpinner, type OscSpinnerProps, type OscSpinnerSize } from './kit/spinner';
export { ContentEmptyState, ContentErrorState, ContentLoader, InlineEmptyState } from './kit/screen_states';
export { OscSegmentedControl, segmentGeometry, type OscSegment } from './kit/segmented_control';
export { OscStagger, staggerTiming, type StaggerTiming } from './kit/stagger';
export type { ResultTone } from './result_tone';
