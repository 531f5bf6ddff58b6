// The stadium's handle on the back net: the one spring-grid simulation of the
// net (core/net-sim), with the net's placement in the world and a redraw of the
// drawn mesh. The ball physics presses the grid and the frame loop steps it; the
// mesh follows only when asked (`apply`), so a still net costs nothing.

import { Vector3 } from 'three';
import { BACK_TILT, NET_SLANT } from '../core/pitch.js';
import {
  createNetSim, netEnergy, NET_CENTER, NET_NORMAL, pushNet, resetNet, stepNet, type NetSim,
} from '../core/net-sim.js';

export interface BackNet extends NetSim {
  /** unit normal of the back net, out of the goal */
  readonly nB: Vector3;
  readonly backTilt: number;
  /** world centre of the back net */
  readonly center: Vector3;
  /** slant length */
  readonly sl: number;
  /** flat and still, and redrawn */
  reset(): void;
  push(u: number, v: number, p: number): void;
  /** one step of the grid, then a redraw */
  step(dt: number): void;
  /** moves the drawn net to the grid's displacements */
  apply(): void;
  energy(): number;
}

/**
 * A flat net of NX × NY cells; vertex (i, j) is j · (NX + 1) + i, i from the −x edge,
 * j from the crossbar down. `draw` receives the displacements whenever the drawn net
 * must follow them.
 */
export function createBackNet(NX: number, NY: number, draw: (disp: Float32Array) => void = () => {}): BackNet {
  const sim = createNetSim(NX, NY);
  const net: BackNet = {
    NX: sim.NX,
    NY: sim.NY,
    disp: sim.disp,
    vel: sim.vel,
    rest: sim.rest,
    nB: new Vector3(NET_NORMAL.x, NET_NORMAL.y, NET_NORMAL.z),
    backTilt: BACK_TILT,
    center: new Vector3(NET_CENTER.x, NET_CENTER.y, NET_CENTER.z),
    sl: NET_SLANT,
    reset() {
      resetNet(sim);
      draw(sim.disp);
    },
    push(u, v, p) {
      pushNet(sim, u, v, p);
    },
    step(dt) {
      stepNet(sim, dt);
      draw(sim.disp);
    },
    apply() {
      draw(sim.disp);
    },
    energy: () => netEnergy(sim),
  };
  return net;
}
