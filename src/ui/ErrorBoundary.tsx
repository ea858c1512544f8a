import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

type Props = {
  /** Where the error goes: the crash report. */
  onError: (error: unknown) => void;
  children: React.ReactNode;
};

type State = { failed: boolean };

/**
 * A render error anywhere below shows a screen that says so, instead of an
 * empty app, and is reported once.
 */
export class ErrorBoundary extends React.Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    try {
      this.props.onError(error);
    } catch {
      // A failing reporter must not take the error screen down too.
    }
  }

  render(): React.ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.root} testID="render-error">
        <Text style={styles.title} accessibilityRole="header">
          Something went wrong
        </Text>
        <Text style={styles.body}>
          This screen could not be shown. The problem has been reported. Please close the app and
          open it again.
        </Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', padding: 24, gap: 12, backgroundColor: '#fff8f6' },
  title: { fontSize: 22, fontWeight: '700', color: '#b00020' },
  body: { fontSize: 16, color: '#222' },
});
