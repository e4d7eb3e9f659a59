import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderResult } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { brandProvider, clubBrand } from '../../src/branding/brand';
import { AppConfig } from '../../src/config/app_config';
import { Container, overrideProvider, type ProviderOverride } from '../../src/core/di/container';
import { ProviderScope } from '../../src/core/di/react';
import { MemorySecureStore } from '../../src/core/storage/memory_store';
import { appConfigProvider, localeControllerProvider, secureStorageProvider } from '../../src/providers';
import { AppThemeProvider, buildDarkTheme, buildLightTheme } from '../../src/theme/app_theme';
import { LayoutDirectionProvider } from '../../src/theme/direction';
import { disposeAfterTest } from './disposal';

export interface RenderOptions {
  overrides?: readonly ProviderOverride[];
  store?: MemorySecureStore;
  apiBaseUrl?: string;
  dark?: boolean;
  rtl?: boolean;
  /** Other pages the component may push, by route name. */
  pages?: Record<string, React.ComponentType<any>>;
}

/** The root's overrides for a test: the real brand, an API nobody answers and `store` as secure storage. */
export function testOverrides(store: MemorySecureStore, options: RenderOptions = {}): ProviderOverride[] {
  return [
    overrideProvider(brandProvider, () => clubBrand),
    overrideProvider(appConfigProvider, () => new AppConfig(options.apiBaseUrl ?? 'http://127.0.0.1:9/api/v1')),
    overrideProvider(secureStorageProvider, () => store),
    ...(options.overrides ?? []),
  ];
}

/** A container with the test's overrides, an in-memory secure store and the real brand. */
export function testContainer(options: RenderOptions = {}): { container: Container; store: MemorySecureStore } {
  const store = options.store ?? new MemorySecureStore();
  const container = disposeAfterTest(new Container({ overrides: testOverrides(store, options) }));
  // As the root does at start: the locale controller restores the stored language.
  container.read(localeControllerProvider);
  return { container, store };
}

const Stack = createNativeStackNavigator();

/**
 * Renders `ui` as the first page of a navigator, with the real theme and providers. Only the
 * platform adapters and the HTTP boundary are replaced by the test's overrides.
 */
export async function renderWithApp(
  ui: React.ReactElement,
  options: RenderOptions & { container?: Container } = {},
): Promise<RenderResult & { container: Container; store: MemorySecureStore }> {
  const made = options.container
    ? { container: options.container, store: options.store ?? new MemorySecureStore() }
    : testContainer(options);
  const theme = options.dark ? buildDarkTheme({ arabic: options.rtl }) : buildLightTheme({ arabic: options.rtl });
  const pages = options.pages ?? {};
  const result = await render(
    <ProviderScope container={made.container}>
      <AppThemeProvider theme={theme}>
        <LayoutDirectionProvider direction={options.rtl ? 'rtl' : 'ltr'}>
          <View style={{ flex: 1, direction: options.rtl ? 'rtl' : 'ltr' }}>
            <NavigationContainer>
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                <Stack.Screen name="/">{() => ui}</Stack.Screen>
                {Object.entries(pages).map(([name, component]) => (
                  <Stack.Screen key={name} name={name} component={component} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </View>
        </LayoutDirectionProvider>
      </AppThemeProvider>
    </ProviderScope>,
  );
  // The testing library's result is also its `screen`, with a read-only `container` of its own:
  // ours goes on a view of it, leaving `screen` untouched.
  return Object.defineProperties(Object.create(result), {
    container: { value: made.container },
    store: { value: made.store },
  }) as RenderResult & typeof made;
}
