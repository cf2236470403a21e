// The gesture system's root, which the swipeable rows need above every screen.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
