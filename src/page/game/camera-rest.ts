// The camera's resting place behind the penalty taker, looking at the goal.
import type { PerspectiveCamera } from 'three';

export function placeCamera(camera: PerspectiveCamera): void {
  camera.position.set(0, 2.3, 19.5);
  camera.lookAt(0, 1.3, 0);
}
