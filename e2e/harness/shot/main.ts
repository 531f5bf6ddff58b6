// Test page of the shot on screen: the real game page (the same start-up as the
// product), with a window onto it for the browser tests and the benchmark. With
// ?step=1 the page draws a frame only when asked, at the frame step asked for,
// so a test can stop a shot at an exact moment. `play` starts a chosen plan the
// way the leader starts a shot from its queue, and announces it to the followers.

import '../../../src/page/style.css';
import { Box3, Vector3, type Camera, type Object3D } from 'three';
import { boot } from '../../../src/page/game/boot.js';
import type { Page } from '../../../src/page/game/start.js';
import type { Flags, Outcome, Pace, QueueEntry, ShotKind, ShotPlan } from '../../../src/page/core/types.js';
import type { Height, SideWord, Special } from '../../../src/page/lang/types.js';
import { planShot } from '../../../src/page/engine/plan.js';
import { beginShot } from '../../../src/page/engine/outcome.js';
import { viewer } from '../../../src/page/engine/viewers.js';
import { serialEntry, serialViewer } from '../../../src/page/engine/snapshot.js';
import { shooterAt } from '../../../src/page/shot/shooter.js';
import { ballBeforeKick, ballScale, giantLift } from '../../../src/page/shot/ball-place.js';
import { ballFlight } from '../../../src/page/shot/flight.js';
import { P } from '../../../src/page/core/pose.js';
import { makeChar } from '../../../src/page/world/char.js';
import { fillLive } from '../../../tools/bench/big-live.js';

/**
 * A shot as a test asks for it. Pace and outcome have to be given; the rest is filled in by
 * `entryOf` and `play`, so `{ pace: 'normal', out: 'goal' }` alone is a valid request.
 */
export interface ShotSpec {
  uid?: string;
  name?: string;
  kind?: ShotKind;
  x?: SideWord | null;
  h?: Height | null;
  sp?: Special | null;
  fx?: Flags;
  coins?: number;
  pace: Pace;
  out: Outcome;
  /** fields the plan must have; seeds are tried from `seed` (1 by default) until one fits */
  want?: Partial<Record<'sub' | 'kSave' | 'kType' | 'catchIt' | 'ralenti', unknown>>;
  seed?: number;
}

/**
 * What `play` gives back: plain values copied off the plan, flags included, so a test that changes
 * them leaves the running shot alone. `tk` is the moment of the kick on the shot's own clock;
 * `ballAt` switches from the shooter's hands to the flight there.
 */
export interface PlanInfo {
  seed: number;
  pace: Pace;
  out: Outcome;
  sub: string | null;
  sp: string | null;
  kSave: string;
  kType: string;
  catchIt: boolean;
  ralenti: boolean;
  fx: Flags;
  tx: number;
  ty: number;
  T: number;
  tk: number;
  tPlace: number;
  tBack: number;
  tEnd: number;
}

/** A box on the screen in normalised device coordinates (−1 to 1 inside the frame). */
export interface ScreenBox { minX: number; maxX: number; minY: number; maxY: number }

/**
 * The state after the latest frame, read off the scene objects and not worked out from the plan.
 * `shotTime` is null while no shot is on, and the other fields are still filled in.
 */
export interface View {
  shotTime: number | null;
  time: number;
  ball: { x: number; y: number; z: number; scale: number };
  camera: { x: number; y: number; z: number };
  trail: boolean;
  glow: { visible: boolean; opacity: number; color: string };
  sparks: number;
  /** deepest push of the drawn back net, metres */
  net: number;
  screen: { shooter: ScreenBox; keeper: ScreenBox; ball: ScreenBox };
}

/** What the leader shows on one frame of a shot. */
export interface Trace {
  t: number;
  ball: { x: number; y: number; z: number; scale: number };
  trail: boolean;
  glow: boolean;
  sparks: number;
  net: number;
}

/**
 * `times` and `net` hold one entry per frame, at the same index, so a slow frame can be matched
 * with a moving net. `shots` stays 0 for an idle run.
 */
export interface BenchFigures {
  frames: number;
  /** JS time of each frame's update, ms */
  times: number[];
  /** whether the drawn back net moved on that frame */
  net: boolean[];
  shots: number;
}

declare global {
  interface Window {
    __test?: {
      page: Page;
      play(spec: ShotSpec): PlanInfo;
      frames(n: number, dtMs?: number): void;
      trace(dtMs?: number, drawEvery?: number): Trace[];
      toTime(t: number, dtMs?: number): number | null;
      toEnd(dtMs?: number, max?: number): number;
      ballAt(t: number): { x: number; y: number; z: number };
      view(): View;
      fill(viewers: number, entries: number): { viewers: number; entries: number };
      bench(kind: 'idle' | 'shot', frames: number): BenchFigures;
    };
    __error?: string;
  }
}

const params = new URLSearchParams(location.search);
const manual = params.get('step') === '1';

// Frames on demand: every frame callback waits for the test to ask.
let pending: FrameRequestCallback[] = [];
/**
 * Zero means no frame has run yet; the first `runFrame` sets it from the real clock.
 */
let clock = 0;
if (manual) {
  // Has to be replaced before `main` boots the page: a frame requested through the browser's own
  // function would run by itself and never reach `pending`.
  window.requestAnimationFrame = (cb: FrameRequestCallback): number => {
    pending.push(cb);
    return pending.length;
  };
}

/**
 * Runs the callbacks queued so far, on a clock that moves on by exactly `dtMs`. Without ?step=1
 * nothing is put in `pending`, so `frames`, `trace`, `toTime`, `toEnd` and `bench`, which go
 * through here, would not move the game on.
 */
function runFrame(dtMs: number): void {
  if (!clock) clock = performance.now();
  clock += dtMs;
  // The list is swapped before the callbacks run. A callback that asks for its next frame then
  // lands in the new list and waits for the next call; pushed onto the list being walked, it would
  // run again at once and the loop would not end.
  const due = pending;
  pending = [];
  for (const cb of due) cb(clock);
}

function info(p: ShotPlan): PlanInfo {
  return {
    seed: p.seed, pace: p.pace, out: p.out, sub: p.sub, sp: p.sp, kSave: p.kSave, kType: p.kType, catchIt: p.catchIt,
    ralenti: p.ralenti, fx: { ...p.fx }, tx: p.tx, ty: p.ty, T: p.T, tk: p.tk, tPlace: p.tPlace, tBack: p.tBack, tEnd: p.tEnd,
  };
}

/**
 * Projects the eight corners of the object's world box and keeps their extremes. The result
 * encloses the object but can be looser than its drawn outline, since the box follows the world
 * axes.
 */
function box(o: Object3D, camera: Camera): ScreenBox {
  const b = new Box3().setFromObject(o);
  const out: ScreenBox = { minX: Infinity, maxX: -Infinity, minY: Infinity, maxY: -Infinity };
  const v = new Vector3();
  for (let i = 0; i < 8; i++) {
    // The three bits of `i` choose min or max on x, y and z: `i` = 5 is binary 101, which takes
    // max x, min y and max z.
    v.set(i & 1 ? b.max.x : b.min.x, i & 2 ? b.max.y : b.min.y, i & 4 ? b.max.z : b.min.z).project(camera);
    out.minX = Math.min(out.minX, v.x);
    out.maxX = Math.max(out.maxX, v.x);
    out.minY = Math.min(out.minY, v.y);
    out.maxY = Math.max(out.maxY, v.y);
  }
  return out;
}

async function main(): Promise<void> {
  const page = await boot(window);
  const { g, renderer, camera } = page;

  // The scene, as the page hands it to the renderer.
  let scene: Object3D | null = null;
  let skipRender = false;
  // Kept bound to the renderer before the method is replaced, so that the wrapper and `toTime` can
  // still reach the real drawing.
  const render = renderer.render.bind(renderer);
  // Notes the scene on every call, even when drawing is skipped. With `skipRender` set the page's
  // update still runs in full and just the drawing is left out, which makes long runs quick.
  renderer.render = (s, c) => {
    scene = s;
    if (!skipRender) render(s, c);
  };
  // One frame has to pass before the objects are looked up, because `scene` is null until the page
  // first renders. In step mode no frame comes by itself, so it is run here.
  if (manual) runFrame(1000 / 60);
  else await new Promise((ok) => requestAnimationFrame(ok));
  // Throws when the object is missing, so a renamed object stops the start-up and shows in
  // `window.__error` rather than as odd figures in a test.
  const named = (name: string): Object3D => {
    const o = scene?.getObjectByName(name);
    if (!o) throw new Error(`no "${name}" in the scene`);
    return o;
  };
  const shooter = named('shooter');
  const keeper = named('keeper');
  const ball = named('ball');
  const trail = named('trail');
  const glow = named('ball-glow') as Object3D & { material: { opacity: number; color: { getHexString(): string } } };
  const sparks: Object3D[] = [];
  // Collected once, at the start; later counts filter this list by visibility, so it relies on the
  // sparks being shown and hidden rather than added and removed.
  named('shot-fx').traverse((o) => { if (o.name === 'spark') sparks.push(o); });
  const backNet = named('back-net') as Object3D & { geometry: { getAttribute(n: string): { count: number; getZ(i: number): number } } };

  let last: ShotPlan | null = null;
  // a figure of its own, posed off screen, to find where the shooter's hands are at any moment
  const rig = makeChar();
  const hands = new Vector3();

  // Builds the queue entry a viewer would have left. Without a given kind, `{ feu: 1 }` makes it
  // 'don', while absent or empty flags make it 'chat'. The command is null unless a side, a height
  // or a special is asked for.
  const entryOf = (s: ShotSpec): QueueEntry => ({
    uid: s.uid ?? 'e2e-tireur',
    kind: s.kind ?? (s.fx && Object.keys(s.fx).length ? 'don' : 'chat'),
    n: 1,
    cmd: s.x || s.h || s.sp ? { shot: true, x: s.x ?? null, h: s.h ?? null, sp: s.sp ?? null, team: null, flag: null, caption: '' } : null,
    fx: { ...(s.fx ?? {}) },
    coins: s.coins ?? 0,
  });

  // Set after every lookup above has succeeded, so once it exists its methods can use the scene
  // objects.
  window.__test = {
    page,
    play(spec) {
      const v = viewer(g, { id: spec.uid ?? 'e2e-tireur', name: spec.name ?? 'Tireur E2E', pic: '' });
      const entry = entryOf(spec);
      // Strict equality on each wanted field. With no `want` there is nothing to compare, so the
      // first plan is taken.
      const fits = (p: ShotPlan) => Object.entries(spec.want ?? {}).every(([k, want]) => (p as unknown as Record<string, unknown>)[k] === want);
      let seed = spec.seed ?? 1;
      let plan = planShot(g, entry, seed, spec.pace, spec.out);
      // Tries one seed after another. Starting from 1, seeds 1 to 20001 are planned before it
      // gives up, so a wish no plan can meet ends in an error and not in an endless loop.
      for (let i = 0; !fits(plan); i++) {
        if (i >= 20000) throw new Error(`no plan fits ${JSON.stringify(spec)}`);
        plan = planShot(g, entry, ++seed, spec.pace, spec.out);
      }
      beginShot(g, plan, v);
      // Followers are sent the seed, pace, outcome and entry, not the plan itself. The command
      // comes from the plan in place of the one in the entry.
      g.services.send({
        t: 'shot', seed: plan.seed, pace: plan.pace, out: plan.out,
        e: serialEntry({ ...entry, cmd: plan.cmd }), v: serialViewer(g, v),
      });
      // Kept for `ballAt`, which can then still be asked about this shot after it has ended.
      last = plan;
      return info(plan);
    },
    frames(n, dtMs = 1000 / 60) {
      for (let i = 0; i < n; i++) runFrame(dtMs);
    },
    // Plays the current shot to its end and records each frame. The scene is updated every time
    // but drawn on every `drawEvery`th frame: with 3, frames 0, 3 and 6 are drawn. The frame on
    // which the shot ends adds no entry.
    trace(dtMs = 1000 / 60, drawEvery = 1) {
      const out: Trace[] = [];
      const pos = backNet.geometry.getAttribute('position');
      for (let i = 0; i < 100000 && g.G.shot; i++) {
        skipRender = i % drawEvery !== 0;
        try {
          runFrame(dtMs);
        } finally {
          skipRender = false;
        }
        const sh = g.G.shot;
        if (!sh) break;
        let net = 0;
        // A push goes towards negative z, so a vertex at z = -0.4 counts as 0.4. Vertices in front
        // of z = 0 are ignored and a net with no push gives 0.
        for (let k = 0; k < pos.count; k++) net = Math.max(net, -pos.getZ(k));
        out.push({
          t: sh.t, ball: { x: ball.position.x, y: ball.position.y, z: ball.position.z, scale: ball.scale.x },
          trail: trail.visible, glow: glow.visible, sparks: sparks.filter((x) => x.visible).length, net,
        });
      }
      return out;
    },
    // Frames on the way to a moment are played but not drawn: only the picture at the moment is.
    toTime(t, dtMs = 1000 / 60) {
      const sh = g.G.shot;
      skipRender = true;
      try {
        // Stops on the first frame whose shot time has reached `t`, so the returned time can lie a
        // little past it. The comparison with `sh` also ends the run if this shot gives way to
        // another.
        for (let i = 0; i < 100000 && sh && g.G.shot === sh && sh.t < t; i++) runFrame(dtMs);
      } finally {
        skipRender = false;
      }
      // Draws the state the last frame left, through the real method, without moving time on.
      if (scene) render(scene, camera);
      return g.G.shot ? g.G.shot.t : null;
    },
    // Returns the number of frames run: 0 when no shot is on, and `max` when the shot has not
    // ended by then.
    toEnd(dtMs = 1000 / 60, max = 100000) {
      let n = 0;
      skipRender = true;
      try {
        while (g.G.shot && n < max) {
          runFrame(dtMs);
          n++;
        }
      } finally {
        skipRender = false;
      }
      return n;
    },
    // Works out the ball's place from the plan alone, with no frame run, so a test can compare it
    // with what is drawn. `t` is on the shot's clock.
    ballAt(t) {
      const sh = last;
      if (!sh) throw new Error('no shot played');
      const p = { x: 0, y: 0, z: 0 };
      // Before the kick the ball can depend on the shooter's hands, so the spare figure is posed
      // for that moment first. From `tk` on the flight takes over with its own time, 0 at the
      // kick.
      if (t < sh.tk) {
        const pose = P();
        shooterAt(sh, t, pose);
        rig.apply(pose);
        rig.handsWorld(hands);
        ballBeforeKick(sh, t, hands, p);
      } else {
        ballFlight(sh, t - sh.tk, p);
      }
      p.y += giantLift(p.y, ballScale(sh.fx));
      return p;
    },
    view() {
      const pos = backNet.geometry.getAttribute('position');
      let net = 0;
      for (let i = 0; i < pos.count; i++) net = Math.max(net, -pos.getZ(i));
      const sh = g.G.shot;
      return {
        shotTime: sh ? sh.t : null,
        time: g.G.time,
        ball: { x: ball.position.x, y: ball.position.y, z: ball.position.z, scale: ball.scale.x },
        camera: { x: camera.position.x, y: camera.position.y, z: camera.position.z },
        trail: trail.visible,
        glow: { visible: glow.visible, opacity: glow.material.opacity, color: glow.material.color.getHexString() },
        sparks: sparks.filter((s) => s.visible).length,
        net,
        screen: { shooter: box(shooter, camera), keeper: box(keeper, camera), ball: box(ball, camera) },
      };
    },
    fill(viewers, entries) {
      fillLive(g, viewers);
      // Read after `fillLive`, so the viewers it adds can own entries. The queue is topped up, not
      // replaced: with 3 entries waiting and 10 asked for, 7 are added, and a longer queue is left
      // as it is.
      const ids = [...g.V.keys()];
      for (let i = 0; g.G.queue.length < entries; i++) {
        g.G.queue.push({ uid: ids[i % ids.length], kind: 'don', n: 1 + (i % 5), cmd: null, fx: { feu: 1 }, coins: 30 });
      }
      g.hudDirty = true;
      return { viewers: g.V.size, entries: g.G.queue.length };
    },
    bench(kind, frames) {
      // the real clock stands still while frames are timed, so the state heartbeat
      // (a separate, sliced job after the update) stays out of the figures
      const realNow = Date.now;
      const frozen = realNow();
      // The timings below use `performance.now`, and so does the start of the frame clock, so both
      // go on working while `Date.now` is frozen.
      Date.now = () => frozen;
      skipRender = true;
      const M = g.M;
      const times: number[] = [];
      const net: boolean[] = [];
      const netPos = backNet.geometry.getAttribute('position');
      let netWas = 0;
      // Compares the summed depth of the vertices with that of the previous call, and stores the
      // new sum for the next one. It must therefore run once per frame.
      const netMoved = (): boolean => {
        let sum = 0;
        for (let i = 0; i < netPos.count; i++) sum += Math.abs(netPos.getZ(i));
        const moved = sum !== netWas;
        netWas = sum;
        return moved;
      };
      let shots = 0;
      // Used in turn, with a seed 7 higher each time: shot 0 takes the first with seed 1, shot 1
      // the second with seed 8, and shot 5 the first again with seed 36. Runs therefore ask for
      // the same series of shots.
      const goals: ShotSpec[] = [
        { pace: 'normal', out: 'goal', x: 'g', h: 'luc', fx: { feu: 1 } },
        { pace: 'normal', out: 'goal', x: 'd', h: 'bas', fx: { cosmique: 1 } },
        { pace: 'normal', out: 'goal', x: 'm', h: 'haut', fx: { geant: 1 } },
        { pace: 'rapide', out: 'goal', x: 'd', h: 'luc', fx: { foudre: 1 } },
        { pace: 'normal', out: 'goal', x: 'g', h: 'mi', sp: 'effet', fx: { effet: 1 } },
      ];
      try {
        if (kind === 'idle') {
          // the victory screen: entries wait, no shot starts
          g.S.team.on = true;
          M.st = 'victory';
          M.hold = 1e9;
        } else {
          M.st = 'play';
        }
        for (let i = 0; i < frames; i++) {
          // The next shot is planned and started before the timer, so the cost of `play` stays out
          // of the frame times. The net check comes after the timer for the same reason.
          if (kind === 'shot' && !g.G.shot) {
            window.__test!.play({ ...goals[shots % goals.length], seed: 1 + shots * 7 });
            shots++;
          }
          const t0 = performance.now();
          runFrame(1000 / 60);
          times.push(performance.now() - t0);
          net.push(netMoved());
        }
      } finally {
        // Restored even when a frame throws; otherwise the page would be left with a stopped clock
        // and nothing drawn.
        Date.now = realNow;
        skipRender = false;
        if (kind === 'idle') M.hold = 0;
      }
      return { frames, times, net, shots };
    },
  };
}

// A failed start-up is left where the test driver can read it; a thrown value without a stack is
// stored as its own text.
main().catch((e: unknown) => {
  window.__error = String((e as Error)?.stack ?? e);
});
