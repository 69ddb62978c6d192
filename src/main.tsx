import { registerRootComponent } from 'expo';
import { DefaultTheme, PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { MyHomePage } from './home_page';

export { MyHomePage };

/** The root: the Material Design 3 light theme on every device, and the one page. */
export function MyApp() {
  return (
    // Known insets from the first frame on, so the logo does not jump once they arrive.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={DefaultTheme}>
        <MyHomePage />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export function main(): void {
  registerRootComponent(MyApp);
}
