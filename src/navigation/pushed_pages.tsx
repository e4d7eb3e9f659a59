import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { Suspense } from 'react';
import { View } from 'react-native';

import { useAppTheme } from '../theme/app_theme';
import type { RootStackParamList } from './routes';

type StackType = ReturnType<typeof createNativeStackNavigator<RootStackParamList>>;

// Pushed pages are kept out of the web build's first download; their code is fetched after the
// first screen has been painted (see `preloadPushedPages`) or, at the latest, when first opened.
const loadMemberAuth = () => import('../features/content/presentation/member_auth_screen');
const loadNewsDetail = () => import('../features/content/presentation/news_detail_screen');
const loadMatchDetail = () => import('../features/content/presentation/match_detail_screen');

const MemberAuthScreen = React.lazy(() => loadMemberAuth().then((m) => ({ default: m.MemberAuthScreen })));
const NewsDetailScreen = React.lazy(() => loadNewsDetail().then((m) => ({ default: m.NewsDetailScreen })));
const MatchDetailScreen = React.lazy(() => loadMatchDetail().then((m) => ({ default: m.MatchDetailScreen })));

/** Fetches the pushed pages' code in the background, so that opening one does not wait for it. */
export function preloadPushedPages(): void {
  for (const load of [loadMemberAuth, loadNewsDetail, loadMatchDetail]) load().catch(() => undefined);
}

/** The page's background while its code arrives. */
function PageFallback() {
  const theme = useAppTheme();
  return <View style={{ flex: 1, backgroundColor: theme.page }} />;
}

function Page({ children }: { children: React.ReactNode }) {
  return <Suspense fallback={<PageFallback />}>{children}</Suspense>;
}

/** The pages pushed over the shell; the system back gesture and their back buttons close them. */
export function pushedPages(Stack: StackType): React.ReactNode {
  return (
    <>
      <Stack.Screen name="MemberAuth">
        {() => (
          <Page>
            <MemberAuthScreen />
          </Page>
        )}
      </Stack.Screen>
      <Stack.Screen name="NewsDetail">
        {({ route }) => (
          <Page>
            <NewsDetailScreen articleId={route.params.id} />
          </Page>
        )}
      </Stack.Screen>
      <Stack.Screen name="MatchDetail">
        {({ route }) => (
          <Page>
            <MatchDetailScreen matchId={route.params.id} />
          </Page>
        )}
      </Stack.Screen>
    </>
  );
}
