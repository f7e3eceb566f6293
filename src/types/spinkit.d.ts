// The spinner library ships one module per spinner; these give the per-spinner modules the package's types.
declare module 'react-native-animated-spinkit/lib/module/Circle' {
  export { default } from 'react-native-animated-spinkit/lib/typescript/Circle';
}
declare module 'react-native-animated-spinkit/lib/module/CircleFade' {
  export { default } from 'react-native-animated-spinkit/lib/typescript/CircleFade';
}
declare module 'react-native-animated-spinkit/lib/module/Flow' {
  export { default } from 'react-native-animated-spinkit/lib/typescript/Flow';
}
declare module 'react-native-animated-spinkit/lib/module/Wave' {
  export { default } from 'react-native-animated-spinkit/lib/typescript/Wave';
}
