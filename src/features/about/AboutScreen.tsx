import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AboutDescriptor } from '../../core/descriptor';
import { termsRouteName } from '../../core/navigation/routes';
import { pageLook, themeText } from '../../core/theme/look';
import { useRootNavigation } from '../../ui/navigation';
import { useAppDescriptor, useAppServices } from '../../ui/services';
import { PrivacySettingsEntry } from '../ads/PrivacySettingsEntry';
import { PageFrame } from '../frame/PageFrame';

/** Versions, the app's name and publisher, the publisher's website and the Terms link. */
export function AboutScreen({ page }: { page: AboutDescriptor }): React.JSX.Element {
  const app = useAppDescriptor();
  const services = useAppServices();
  const navigation = useRootNavigation();
  const fg = pageLook(app, page).bodyColor;
  return (
    <PageFrame page={page}>
      <View style={[styles.fill, page.backgroundImage ? styles.overlay : null]} testID="about-body">
        <ScrollView contentContainerStyle={styles.scroll}>
          <View style={styles.column}>
            <View style={{ height: 32 }} />
            <Text style={themeText(app, 'labelSmall')} testID="about-version">
              VERSION {app.builderVersion} / {app.versionName}
            </Text>
            <View style={{ height: 24 }} />
            {/* Under the page's heading, "About" (web only: phones have no level). */}
            <Text
              style={[themeText(app, 'headlineMedium'), { color: fg }]}
              accessibilityRole="header"
              {...({ 'aria-level': 2 } as object)}
              testID="about-app-name"
            >
              {app.appName}
            </Text>
            <View style={{ height: 4 }} />
            <Text style={themeText(app, 'headlineSmall')} testID="about-publisher">
              {page.publisherName}
            </Text>
            <View style={{ flex: 1 }} />
            <View style={{ height: 8 }} />
            <Pressable
              accessibilityRole="link"
              testID="about-website"
              onPress={() => services.openOutside(page.publisherWebsite)}
              style={({ pressed }) => [
                styles.outlined,
                { borderColor: fg },
                pressed && { backgroundColor: 'rgba(0,0,0,0.25)' },
              ]}
            >
              <Text style={[styles.buttonText, { color: fg }]}>DEVELOPER&apos;S PAGE (AD)</Text>
            </Pressable>
            <View style={{ height: 16 }} />
            <Text style={[themeText(app, 'bodyMedium'), styles.description]} />
            <View style={{ height: 32 }} />
            <View style={{ flex: 3 }} />
            <View style={{ flex: 1 }} />
            <View style={{ height: 8 }} />
            <Text
              accessibilityRole="link"
              testID="about-terms"
              onPress={() => navigation.push(termsRouteName)}
              style={[themeText(app, 'titleMedium'), styles.underline]}
            >
              Terms &amp; Conditions
            </Text>
            <PrivacySettingsEntry textStyle={[themeText(app, 'titleMedium'), styles.underline]} />
            <View style={{ height: 30 }} />
          </View>
        </ScrollView>
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { backgroundColor: 'rgba(0,0,0,0.45)' },
  scroll: { flexGrow: 1 },
  column: { flexGrow: 1, alignItems: 'center' },
  outlined: { borderWidth: 1, paddingHorizontal: 40, paddingVertical: 20, borderRadius: 4 },
  buttonText: { fontSize: 14, fontWeight: '500', letterSpacing: 1.25 },
  description: { paddingHorizontal: 16 },
  underline: { textDecorationLine: 'underline' },
});
