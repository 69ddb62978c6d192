import { registerRootComponent } from 'expo';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { MyHomePage } from './home_page';

export { MyHomePage };

/** The root: the one page. The UI library's theme comes with its one component, the exit dialog (view/exit_dialog_layer). */
export function MyApp() {
  return (
    // Known insets from the first frame on, so the logo does not jump once they arrive.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <MyHomePage />
    </SafeAreaProvider>
  );
}

export function main(): void {
  registerRootComponent(MyApp);
}
