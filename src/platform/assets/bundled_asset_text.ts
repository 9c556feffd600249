import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

/**
 * The text of a file the package carries as an asset (the bundler's module id of it): the
 * asset is copied out of the package once, then read.
 */
export async function readBundledAssetText(moduleId: number): Promise<string> {
  const asset = await Asset.fromModule(moduleId).downloadAsync();
  const uri = asset.localUri ?? asset.uri;
  return new File(uri).text();
}
