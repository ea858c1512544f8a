import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import type { AboutDescriptor } from '../../app/descriptor';
import { useAppDescriptor } from '../../app/shell/context';
import { PageFrame } from '../frame/PageFrame';

/** The About screen: who made the app and which version runs. */
export function AboutScreen({ page }: { page: AboutDescriptor }): React.JSX.Element {
  const app = useAppDescriptor();
  return (
    <PageFrame page={page}>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.name}>{app.appName}</Text>
        <Text style={styles.line}>Version {app.versionName}</Text>
        <Text style={styles.line}>{page.publisherName}</Text>
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 24, gap: 8 },
  name: { fontSize: 24, fontWeight: '700', color: '#000' },
  line: { fontSize: 16, color: '#000' },
});
