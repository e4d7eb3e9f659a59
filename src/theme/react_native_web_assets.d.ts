/**
 * Gives this deep import a type; callers must narrow the `unknown` result.
 */
declare module 'react-native-web/dist/modules/AssetRegistry' {
  export function getAssetByID(id: number): unknown;
}
