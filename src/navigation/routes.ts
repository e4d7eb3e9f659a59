import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The pages of the app: the root ("/": launch, splash and shell) and the pages pushed over it. */
export type RootStackParamList = {
  '/': undefined;
  MemberAuth: undefined;
  NewsDetail: { id: number };
  MatchDetail: { id: number };
  ProfileEdit: undefined;
  Settings: undefined;
  About: undefined;
  Tickets: undefined;
  StaffScanner: undefined;
  /** The sign-in page's "Forgot password?", with the email typed there. */
  ForgotPassword: { email?: string } | undefined;
  /** "Set a new password", opened by a mailed link with its token. */
  SetPassword: { token?: string } | undefined;
};

export type RootScreenProps<K extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, K>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
