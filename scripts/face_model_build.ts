// The face model's package imports the whole of TensorFlow.js and two GPU backends by name;
// these point all three at the small build the model runs on (core and WebAssembly only).
import { resolve } from 'node:path';

const TF = resolve(import.meta.dirname, '../src/platform/face_model/tf.ts');

export const faceModelAliases = [
  '@tensorflow/tfjs/dist/index.js',
  '@tensorflow/tfjs-backend-webgl/dist/index.js',
  '@tensorflow/tfjs-backend-wasm/dist/index.js',
].map((name) => ({ find: new RegExp(`^${name.replace(/[./]/g, '\\$&')}$`), replacement: TF }));
