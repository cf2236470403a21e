// In the browser the gesture system's root is a plain view with the library's context, taken from its own
// module: the package's index would bring the whole gesture system into the first bundle, while only the
// staff screens' swipeable rows use it.
export { default as GestureRoot } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
