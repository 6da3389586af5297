/*
 * Checks that isLowEndRenderer flags software rasterisers and old phone GPUs by their renderer
 * names, and leaves newer hardware alone.
 */
import { describe, expect, it } from "vitest";
import { isLowEndRenderer } from "./gpu-tier";

describe("low-end renderer detection", () => {
  // Adreno 306 matches and 650 does not, because the pattern wants a first digit from 1 to 3.
  it.each([
    ["ANGLE (Google, Vulkan 1.3.0 (SwiftShader Device (Subzero) (0x0000C0DE)), SwiftShader driver)", true],
    ["llvmpipe (LLVM 15.0.6, 256 bits)", true],
    ["Microsoft Basic Render Driver", true],
    ["Mali-400 MP", true],
    ["Adreno (TM) 306", true],
    ["PowerVR SGX 544MP", true],
    ["ANGLE (NVIDIA, NVIDIA GeForce RTX 3060 Direct3D11 vs_5_0 ps_5_0, D3D11)", false],
    ["Apple GPU", false],
    ["Adreno (TM) 650", false],
    ["Mali-G78 MC14", false],
    ["", false],
  ])("%s -> %s", (name, low) => {
    expect(isLowEndRenderer(name)).toBe(low);
  });
});
