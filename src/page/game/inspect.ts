// A read-only window onto the running page, for browser tests and benchmarks.
// Every call returns fresh plain copies, so nothing reached through it can change
// the game.

import type { Object3D, WebGLRenderer } from 'three';
import type { Game } from '../core/game.js';
import type { MatchState, Settings, ShotPlan } from '../core/types.js';
import { qCount } from '../engine/queue.js';
import type { FaultInfo, Faults } from '../core/faults.js';
import { sideCount } from '../engine/match.js';

export interface PlanSummary {
  uid: string;
  seed: number;
  pace: string;
  out: string;
  tx: number;
  ty: number;
  kx: number;
  ky: number;
  kType: string;
  kSave: string;
}

export interface Inspection {
  role: string;
  time: number;
  queued: number;
  entries: number;
  viewers: number;
  shotsDone: number;
  goalsLive: number;
  record: number;
  /** seconds of chat boost left */
  boostLeft: number;
  /** entries of the recent-gift log */
  giftLog: number;
  match: Pick<MatchState, 'st' | 'sc' | 'tl' | 'n'>;
  sides: { red: number; blue: number };
  settings: Settings;
  shot: PlanSummary | null;
  /** the running shot's clock, seconds; null between shots */
  shotTime: number | null;
  /** the ball's centre in the world, metres */
  ball: { x: number; y: number; z: number };
  plans: PlanSummary[];
  render: { calls: number; triangles: number; textures: number; geometries: number; programs: number };
  /** the failures the page absorbed, with their counts */
  faults: FaultInfo[];
}

const KEEP = 100;

export function summarize(p: ShotPlan): PlanSummary {
  return { uid: p.v.id, seed: p.seed, pace: p.pace, out: p.out, tx: p.tx, ty: p.ty, kx: p.kx, ky: p.ky, kType: p.kType, kSave: p.kSave };
}

export function createInspector(
  g: Game, renderer: WebGLRenderer, ball: Object3D, faults?: Faults,
): { planStarted(p: ShotPlan): void; inspect(): Inspection } {
  const plans: PlanSummary[] = [];
  const seen = new WeakSet<ShotPlan>();
  return {
    planStarted(p: ShotPlan): void {
      if (seen.has(p)) return;
      seen.add(p);
      plans.push(summarize(p));
      if (plans.length > KEEP) plans.shift();
    },
    inspect(): Inspection {
      const info = renderer.info;
      return {
        role: g.role,
        time: g.G.time,
        queued: qCount(g),
        entries: g.G.queue.length,
        viewers: g.V.size,
        shotsDone: g.G.shotsDone,
        goalsLive: g.G.goalsLive,
        record: g.G.record,
        boostLeft: Math.max(0, g.G.boostUntil - g.G.time),
        giftLog: g.gifts.log.length,
        match: { st: g.M.st, sc: { ...g.M.sc }, tl: g.M.tl, n: g.M.n },
        sides: { red: sideCount(g, 'red'), blue: sideCount(g, 'blue') },
        settings: JSON.parse(JSON.stringify(g.S)) as Settings,
        shot: g.G.shot ? summarize(g.G.shot) : null,
        shotTime: g.G.shot ? g.G.shot.t : null,
        ball: { x: ball.position.x, y: ball.position.y, z: ball.position.z },
        plans: plans.map((p) => ({ ...p })),
        render: {
          calls: info.render.calls, triangles: info.render.triangles,
          textures: info.memory.textures, geometries: info.memory.geometries, programs: info.programs?.length ?? 0,
        },
        faults: faults?.list() ?? [],
      };
    },
  };
}

/** The inspector of a page, noting each shot as it begins. */
export function installInspector(
  page: { g: Game; faults?: Faults }, scene: { renderer: WebGLRenderer; world: { ball: Object3D } },
): { inspect(): Inspection } {
  const inspector = createInspector(page.g, scene.renderer, scene.world.ball, page.faults);
  page.g.events.on('shotBegan', inspector.planStarted);
  return inspector;
}
