import React from 'react';

import { brandProvider, clubBrand } from './src/branding/brand';
import { AppConfig } from './src/config/app_config';
import { overrideProvider } from './src/core/di/container';
import { appConfigProvider } from './src/providers';
import { SupporterApp } from './src/supporter_app';
import { SupporterAppErrorBoundary } from './src/supporter_app_error_boundary';

const rootOverrides = [
  overrideProvider(brandProvider, () => clubBrand),
  overrideProvider(appConfigProvider, () => AppConfig.fromEnvironment()),
];

/**
 * The root of the screen tree: the one provider container with the club's brand and
 * configuration, opened by the error boundary that keeps a failure from leaving a blank page.
 */
export function OrvaneApp() {
  return (
    <SupporterAppErrorBoundary overrides={rootOverrides}>
      <SupporterApp />
    </SupporterAppErrorBoundary>
  );
}
