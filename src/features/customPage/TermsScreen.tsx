import React, { useMemo, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View, type HostInstance } from 'react-native';

import { useWebPageBinding } from './useWebPageBinding';
import { termsErrorPage, WebPageState } from './webPageState';
import { findPage, termsCopy } from '../../core/descriptor';
import { useFrameTitle } from '../../platform/focus';
import { AppWebView } from '../../platform/webview';
import { useAppDescriptor } from '../../ui/services';
import { PageFrame } from '../frame/PageFrame';

/** The publisher's terms in a web view: every link loads inside it, and back leaves at once. */
export function TermsWebView({
  url,
  state,
}: {
  url: string;
  state: WebPageState;
}): React.JSX.Element {
  const { progress, webView } = useWebPageBinding(state, termsErrorPage);
  const box = useRef<HostInstance>(null);
  useFrameTitle(box, 'Terms & Conditions');
  return (
    <View ref={box} style={styles.fill}>
      <AppWebView
        testID="terms-webview"
        source={{ kind: 'url', url }}
        options={{ loadWithOverviewMode: true }}
        {...webView}
      />
      {progress !== 100 ? (
        <View style={styles.spinner} pointerEvents="none" testID="terms-spinner">
          <ActivityIndicator size="large" accessibilityLabel="Loading" />
        </View>
      ) : null}
    </View>
  );
}

/** The Terms & Conditions page, pushed from About with About's page in a plain back-button frame. */
export function TermsScreen(): React.JSX.Element | null {
  const app = useAppDescriptor();
  const state = useMemo(() => new WebPageState(), []);
  const about = findPage(app, '/about')?.page;
  if (about?.kind !== 'about') return null;
  return (
    <PageFrame page={termsCopy(about)}>
      <TermsWebView url={about.termsUrl} state={state} />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
