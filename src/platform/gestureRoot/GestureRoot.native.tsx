// Importing the library sets it up; the root view must hold every gesture detector on phones.
import { GestureHandlerRootView } from 'react-native-gesture-handler';

export const GestureRoot = GestureHandlerRootView;
