// The bundler's asset table, read at export time to name an asset's served address.
declare module '@react-native/assets-registry/registry' {
  export interface PackagerAsset {
    httpServerLocation: string;
    name: string;
    type: string;
  }
  export function getAssetByID(id: number): PackagerAsset | undefined;
}
