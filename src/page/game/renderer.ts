// The WebGL renderer and the camera of the game area.

import * as THREE from 'three';
import type { Quality } from '../core/types.js';
import { fovFor, pixelRatioFor } from '../core/view.js';

export function createRenderer(quality: Quality, dpr: number | undefined): THREE.WebGLRenderer {
  const renderer = new THREE.WebGLRenderer({ antialias: quality !== 'low', powerPreference: 'high-performance', alpha: true });
  renderer.setPixelRatio(pixelRatioFor(quality, dpr));
  renderer.outputColorSpace = THREE.SRGBColorSpace;
  renderer.toneMapping = THREE.ACESFilmicToneMapping;
  renderer.toneMappingExposure = 1.05;
  renderer.shadowMap.enabled = quality !== 'low';
  // PCF here is the soft, radius-blurred filter (the older soft variant is gone from three.js).
  renderer.shadowMap.type = THREE.PCFShadowMap;
  const canvas = renderer.domElement;
  canvas.classList.add('gl');
  canvas.addEventListener('webglcontextlost', (e) => {
    // Keeping the default off lets the context come back.
    e.preventDefault();
    console.warn('[Kolvaro] contexte WebGL perdu');
  });
  return renderer;
}

export function createCamera(): THREE.PerspectiveCamera {
  return new THREE.PerspectiveCamera(50, 9 / 16, 0.1, 600);
}

/** Fits the drawing buffer and the projection to the game area. */
export function fitView(
  renderer: THREE.WebGLRenderer, camera: THREE.PerspectiveCamera,
  area: { clientWidth: number; clientHeight: number }, win: { innerWidth: number; innerHeight: number },
): void {
  const w = area.clientWidth || win.innerWidth;
  const h = area.clientHeight || win.innerHeight;
  if (!w || !h) return;
  renderer.setSize(w, h, false);
  camera.aspect = w / h;
  camera.fov = fovFor(camera.aspect);
  camera.updateProjectionMatrix();
}
