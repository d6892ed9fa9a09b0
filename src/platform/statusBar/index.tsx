import { StatusBar } from 'expo-status-bar';

/** Dark icons and text on the system status bar, changed with an animation. */
export function DarkStatusBar() {
  return <StatusBar style="dark" animated />;
}
