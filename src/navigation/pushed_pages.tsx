import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import type { RootStackParamList } from './routes';

type StackType = ReturnType<typeof createNativeStackNavigator<RootStackParamList>>;

/** The pages pushed over the shell. */
export function pushedPages(_Stack: StackType): React.ReactNode {
  return null;
}
