/** A font file bundled as an asset: Metro resolves the import to the asset's id. */
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
