import React, { Suspense } from 'react';

import { useRead, useWatch } from '../../../core/di/react';
import { LazyBoundary, retryableLazy } from '../../../navigation/lazy_boundary';
import { analyticsServiceProvider, privacyConsentProvider } from '../../../providers';

const ConsentQuestion = retryableLazy(() => import('./consent_question').then((m) => m.ConsentQuestion));

/**
 * Asks the analytics question once, where the app collects analytics at all (not in the browser
 * build); its code loads only when it is asked.
 */
export function ConsentQuestionHost() {
  const analytics = useRead(analyticsServiceProvider);
  const { restored, analyticsAnswered } = useWatch(privacyConsentProvider);
  if (!analytics.available || !restored || analyticsAnswered) return null;
  return (
    // Without its code (a dropped download) nothing is collected, and the next start asks.
    <LazyBoundary reload={ConsentQuestion.reload} failure="nothing">
      <Suspense fallback={null}>
        <ConsentQuestion />
      </Suspense>
    </LazyBoundary>
  );
}
