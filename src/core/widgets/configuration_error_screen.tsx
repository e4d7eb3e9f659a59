import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** Shown instead of the app when a build setting is wrong. Not translated: it is for developers. */
export function ConfigurationErrorScreen({ message }: { message: string }) {
  return (
    <View style={styles.screen} testID="configuration-error">
      <Text style={styles.title}>Orvane SC cannot start</Text>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#0E2547', padding: 24, justifyContent: 'center' },
  title: { color: '#FFFFFF', fontSize: 20, marginBottom: 12 },
  message: { color: '#E1C88C', fontSize: 14, lineHeight: 20 },
});
