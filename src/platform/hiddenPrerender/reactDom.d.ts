// The web build renders through react-dom (react-native-web's renderer); of its API only this
// is used here, and the package ships no types of its own.
declare module 'react-dom' {
  export function flushSync<R>(run: () => R): R;
}
