import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/**
 * The addresses of the shell's tabs other than Home (whose address is "/"): the third tab is
 * "membership", or "scanner" for staff.
 */
export const TAB_ADDRESSES = ['matches', 'membership', 'scanner', 'more'] as const;
export type TabAddress = (typeof TAB_ADDRESSES)[number];

/** The pages of the app: the root ("/": launch, splash and shell) and the pages pushed over it. */
export type RootStackParamList = {
  /** `tab`: the shell's tab, kept in the web build's address (none for Home). */
  '/': { tab?: TabAddress } | undefined;
  MemberAuth: undefined;
  NewsDetail: { id: number };
  /** `season`: the season of the list the match was opened from, when one was chosen. */
  MatchDetail: { id: number; season?: number };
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
