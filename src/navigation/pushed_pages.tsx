import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { MatchDetailScreen } from '../features/content/presentation/match_detail_screen';
import { MemberAuthScreen } from '../features/content/presentation/member_auth_screen';
import { NewsDetailScreen } from '../features/content/presentation/news_detail_screen';
import type { RootStackParamList } from './routes';

type StackType = ReturnType<typeof createNativeStackNavigator<RootStackParamList>>;

/** The pages pushed over the shell; the system back gesture and their back buttons close them. */
export function pushedPages(Stack: StackType): React.ReactNode {
  return (
    <>
      <Stack.Screen name="MemberAuth" component={MemberAuthScreen} />
      <Stack.Screen name="NewsDetail">{({ route }) => <NewsDetailScreen articleId={route.params.id} />}</Stack.Screen>
      <Stack.Screen name="MatchDetail">{({ route }) => <MatchDetailScreen match={route.params.match} />}</Stack.Screen>
    </>
  );
}
