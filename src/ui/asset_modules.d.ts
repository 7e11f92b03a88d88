// Metro turns an imported picture or font file into an asset reference for Image and expo-font.
declare module '*.png' {
  const asset: number;
  export default asset;
}

declare module '*.ttf' {
  const asset: number;
  export default asset;
}
