/** `Text` for the preview's code, one module of its own as the build names each part. */
export { ScaledText as default } from './fontScale';
