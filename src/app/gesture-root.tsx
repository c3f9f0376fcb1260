// The phones' gestures (the drawers, the picture zoom) need the handler's root view.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
