// The one entry of react-dom (the browser build's renderer, under react-native-web) that Home's
// browser list calls.
declare module 'react-dom' {
  export function flushSync(update: () => void): void;
}
