// First: the gesture library's set-up on phones (nothing on web).
import './src/platform/gestureRoot';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from './src/app/App';
import { appInfo } from './src/app/appInfo';
import { PlaybackService } from './src/media/PlaybackService';
import { audioPlayer } from './src/platform/audioPlayer';
import { textFont } from './src/platform/textFont';

textFont.install();

// The root view under the app's own name, and under Expo's "main", which the prebuilt native
// shell and the web entry start.
AppRegistry.registerComponent(appInfo.name, () => App);
registerRootComponent(App);
// The notification's and lock screen's controls reach the player through this service.
audioPlayer.registerPlaybackService(PlaybackService);
