import { StatusBar } from 'expo-status-bar';

/**
 * The system status bar's icons and text, changed with an animation: dark on the app's light
 * grounds, light on its dark ones.
 */
export function DarkStatusBar({ onDarkGround = false }: { onDarkGround?: boolean }) {
  return <StatusBar style={onDarkGround ? 'light' : 'dark'} animated />;
}
