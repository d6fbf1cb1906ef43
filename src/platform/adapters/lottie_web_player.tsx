import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';
import LottieView from 'lottie-react-native';

// The web player draws through the WebAssembly runtime bundled with the app; by default it
// downloads the runtime from a CDN, which fails offline and leaves every animation blank.
// Metro needs a static require to bundle the file as an asset.
// eslint-disable-next-line @typescript-eslint/no-require-imports
setWasmUrl(Asset.fromModule(require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm') as number).uri);

/** lottie-react-native's view on the web, its runtime prepared; loaded as a chunk of its own. */
export default LottieView;
