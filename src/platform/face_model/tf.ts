// The TensorFlow.js the face model runs on: the core, its chained operations and the
// WebAssembly backend. The model's package asks for the whole library and for two GPU backends
// by name; the build points all three names here (scripts/face_model_build.ts), so only this
// much is bundled.
import '@tensorflow/tfjs-core/dist/public/chained_ops/register_all_chained_ops';
import '@tensorflow/tfjs-backend-wasm';

export { setWasmPaths } from '@tensorflow/tfjs-backend-wasm';
export * from '@tensorflow/tfjs-core';
