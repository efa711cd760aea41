import { StyleSheet, View } from 'react-native';

import type { WebPageProps } from './webView';

/**
 * The browser's own frame. Scripts run, and links inside the page stay in the
 * frame unless the page itself sends them elsewhere.
 */
export function WebPage({ uri, title }: WebPageProps) {
  return (
    <View style={styles.page}>
      <iframe src={uri} title={title ?? uri} style={frameStyle} />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 } as const;

const styles = StyleSheet.create({ page: { flex: 1 } });
