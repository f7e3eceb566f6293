// The spinners of the spinner library the app draws: one module each rather than the package index,
// which would bring all twelve. The web build loads this module on first use (onFirstUse.web.tsx).
export { default as Circle } from 'react-native-animated-spinkit/lib/module/Circle';
export { default as CircleFade } from 'react-native-animated-spinkit/lib/module/CircleFade';
export { default as Flow } from 'react-native-animated-spinkit/lib/module/Flow';
export { default as Wave } from 'react-native-animated-spinkit/lib/module/Wave';
