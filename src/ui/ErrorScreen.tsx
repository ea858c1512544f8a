import React, { useEffect } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

export type ProblemList = { title: string; problems: readonly { path: string; message: string }[] };

/**
 * The line above the list. A problem may be a bad field or data that could
 * not be fetched at all, so it says "problem", not "field".
 */
export function problemsIntro(count: number): string {
  return count === 1
    ? 'The app cannot start until this problem is fixed:'
    : `The app cannot start until these ${count} problems are fixed:`;
}

/** Shown instead of the app when its data or settings do not hold together. */
export function ErrorScreen({ title, problems }: ProblemList): React.JSX.Element {
  // The tab says what is wrong: the app's name may be among the problems.
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = title;
  }, [title]);
  return (
    <View style={styles.root} role="main" aria-label={title} testID="descriptor-error">
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.title} accessibilityRole="header" aria-level={1}>
          {title}
        </Text>
        <Text style={styles.intro}>{problemsIntro(problems.length)}</Text>
        <View role="list" style={styles.list} testID="descriptor-error-list">
          {problems.map((problem, index) => (
            <View key={index} role="listitem" style={styles.row} testID="descriptor-error-row">
              <Text style={styles.path}>{problem.path || '(root)'}</Text>
              <Text style={styles.message}>{problem.message}</Text>
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff8f6' },
  body: { padding: 20, gap: 12 },
  title: { fontSize: 22, fontWeight: '700', color: '#b00020' },
  intro: { fontSize: 15, color: '#222' },
  list: { gap: 12 },
  row: { borderLeftWidth: 3, borderLeftColor: '#b00020', paddingLeft: 10, paddingVertical: 4 },
  path: { fontFamily: 'monospace', fontSize: 14, color: '#000' },
  message: { fontSize: 14, color: '#444' },
});
