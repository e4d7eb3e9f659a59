import React from 'react';

import { brandProvider, clubBrand } from './src/branding/brand';
import { AppConfig } from './src/config/app_config';
import { overrideProvider } from './src/core/di/container';
import { ProviderScope } from './src/core/di/react';
import { appConfigProvider } from './src/providers';
import { SupporterApp } from './src/supporter_app';

const rootOverrides = [
  overrideProvider(brandProvider, () => clubBrand),
  overrideProvider(appConfigProvider, () => AppConfig.fromEnvironment()),
];

/** The root of the screen tree: the one provider container with the club's brand and configuration. */
export function OrvaneApp() {
  return (
    <ProviderScope overrides={rootOverrides}>
      <SupporterApp />
    </ProviderScope>
  );
}
