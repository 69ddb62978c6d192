import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SiteViewProps } from './site_view';

/**
 * The browser preview: the site in a frame. A frame cannot see or decide another site's
 * navigations, so links are not handed to other apps here and there is no pull to refresh;
 * the browser keeps the frame's history and its back button walks through it.
 */
export function SiteView({ startUrl, onCreated }: SiteViewProps) {
  useEffect(() => {
    onCreated({
      // The browser goes back through the frame itself; a back press that reaches the app is at the start.
      canGoBack: async () => false,
      goBack: () => undefined,
      reload: () => undefined,
      load: () => undefined,
      closeWindow: () => undefined,
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.fill}>
      <iframe title="site" src={startUrl} style={{ border: 0, width: '100%', height: '100%' }} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
