/**
 * Which WebGL renderers get the cheap settings (no antialiasing, at most one device px per CSS px):
 * software rasterisers, and the old phone GPUs that struggle with a full-screen 2D scene.
 */
const SOFTWARE = /swiftshader|llvmpipe|softpipe|software|basic render|mesa offscreen/i;
const LOW_END = /mali-[4t]\d{2}\b|mali-t6|adreno \(tm\) [1-3]\d\d\b|powervr sgx|videocore/i;

export function isLowEndRenderer(renderer: string): boolean {
  return SOFTWARE.test(renderer) || LOW_END.test(renderer);
}

/** Largest device px per CSS px a low-end renderer draws at. */
export const LOW_END_RESOLUTION = 1;
