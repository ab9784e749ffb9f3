// Expo's loader of split chunks, by the name that metro.config.js gives it.
declare module 'zorvik-chunk-loader';
