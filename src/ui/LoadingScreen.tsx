import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

/** Shown while the app waits for data it has to fetch before it can draw (the preview's). */
export function LoadingScreen({ title }: { title: string }): React.JSX.Element {
  return (
    <View
      style={styles.root}
      testID="loading-screen"
      role="main"
      aria-busy
      accessibilityLabel={title}
    >
      <ActivityIndicator size="large" color="#444" />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    backgroundColor: '#fff',
  },
  title: { fontSize: 18, color: '#222' },
});
