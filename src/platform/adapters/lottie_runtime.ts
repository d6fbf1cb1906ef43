import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';

/**
 * Points the web Lottie player at the WebAssembly runtime bundled with the app; by default
 * it downloads it from a CDN, which fails offline and leaves every animation blank.
 */
export function prepareLottieRuntime(): void {
  // Metro needs a static require to bundle the file as an asset.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const runtime = require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm') as number;
  setWasmUrl(Asset.fromModule(runtime).uri);
}
