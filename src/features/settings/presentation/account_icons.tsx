import createIconSet from '@expo/vector-icons/createIconSet';
import materialCommunityFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

/*
 * The glyphs of the account pages (profile, settings, More, the club pages and the calendar
 * button), drawn with the app's one Material Community font under its registered family name.
 * Code points from @expo/vector-icons' glyph map.
 */
const glyphs = {
  'account-outline': 0xf0013,
  at: 0xf0065,
  'calendar-plus': 0xf00f3,
  'camera-outline': 0xf0d5d,
  'chat-outline': 0xf0ede,
  check: 0xf012c,
  'chevron-left': 0xf0141,
  'chevron-right': 0xf0142,
  'cog-outline': 0xf08bb,
  facebook: 0xf020c,
  fingerprint: 0xf0237,
  'link-variant': 0xf0339,
  'lock-outline': 0xf0341,
  login: 0xf0342,
  logout: 0xf0343,
  'message-outline': 0xf0365,
  'music-note': 0xf0387,
  'pencil-outline': 0xf0cb6,
  'phone-outline': 0xf0df0,
  'play-circle-outline': 0xf040d,
  pound: 0xf0423,
  'qrcode-scan': 0xf0433,
  'shield-outline': 0xf0499,
  'ticket-outline': 0xf0913,
  web: 0xf059f,
} as const;

export const AccountIcons = createIconSet(glyphs, 'material-community', materialCommunityFont);
export type AccountIconName = keyof typeof glyphs;
