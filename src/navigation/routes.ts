import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The pages of the app: the root ("/": launch, splash and shell) and the pages pushed over it. */
export type RootStackParamList = {
  '/': undefined;
  MemberAuth: undefined;
  NewsDetail: { id: number };
  MatchDetail: { id: number };
};

export type RootScreenProps<K extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, K>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
