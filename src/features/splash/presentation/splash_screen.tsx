import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
export const SPLASH_DONE_DELAY_MS = 3700;

/**
 * Launch screen shown at most once in 30 minutes. It calls `onDone` after its fixed time, not at
 * all when it is removed before.
 */
export function SplashScreen({ onDone }: { onDone: () => void }) {
  useEffect(() => {
    const timer = setTimeout(onDone, SPLASH_DONE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [onDone]);
  return (
    <View style={styles.screen} testID="splash-screen">
      <Text style={styles.title}>ORVANE SC</Text>
      <Text style={styles.tagline}>YOUR CLUB · YOUR MATCHDAY</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#0E2547', alignItems: 'center', justifyContent: 'center' },
  title: { color: '#FFFFFF', fontSize: 30, letterSpacing: 3, fontFamily: 'Orvane-700' },
  tagline: { color: '#E1C88C', fontSize: 14, letterSpacing: 1, marginTop: 8, fontFamily: 'Orvane-500' },
});
