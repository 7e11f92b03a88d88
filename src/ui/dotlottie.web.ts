// The web Lottie player, set to load its WebAssembly from the file the app ships
// (public/dotlottie-player.wasm, a copy of the one in @lottiefiles/dotlottie-web)
// rather than from a CDN.

import { setWasmUrl } from '@lottiefiles/dotlottie-react';

export const DOTLOTTIE_WASM_PATH = '/dotlottie-player.wasm';

setWasmUrl(DOTLOTTIE_WASM_PATH);

export { DotLottieReact, type DotLottie, type Layout } from '@lottiefiles/dotlottie-react';
