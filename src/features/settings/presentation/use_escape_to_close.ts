import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Platform } from 'react-native';

/** On the web, Escape closes the page on top (as the back button does), while it is shown. */
export function useEscapeToClose(): void {
  const navigation = useNavigation();
  const focused = useIsFocused();
  useEffect(() => {
    if (Platform.OS !== 'web' || !focused || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (navigation.canGoBack()) {
        event.preventDefault();
        navigation.goBack();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [navigation, focused]);
}
