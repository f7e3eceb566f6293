// The map library, for the app to import with the declarations beside this file instead of the
// library's own TypeScript source.
export * from 'react-native-amap3d';
