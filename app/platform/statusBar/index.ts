// The system status bar over the app; expo-status-bar draws it on every platform (nothing in a browser).
export { StatusBar } from 'expo-status-bar';
