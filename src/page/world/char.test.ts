/*
 * Checks the jointed figure without a renderer or a DOM: makeChar is given recording canvases, and
 * the tests read world positions, material colours and the logged drawing calls. The pose tests
 * compare a freshly posed figure with one resting figure and look at the direction in which a part
 * moved. The look and face tests count hair meshes and repaints, and the kit tests read colours
 * back from named parts. Names such as 'l-hand' and the order of children in the rig are therefore
 * part of what these tests rely on.
 */
import { describe, expect, it } from 'vitest';
import { Vector3, type Mesh, type MeshToonMaterial, type Object3D } from 'three';
import type { Kit } from '../lang/types.js';
import { makeChar, type Character } from './char.js';
import { recordingCanvas, type RecordingSurface } from './testing/paint-surface.js';
import { lookFromSeed } from './look.js';
import { P, type Pose, type PoseKey } from '../core/pose.js';

/**
 * Makes a figure and hands back its two recorded canvases. They are told apart by order alone:
 * makeChar asks for the shirt canvas first and the face canvas second.
 */
function build(keeper = false) {
  const surfaces: RecordingSurface[] = [];
  const c = makeChar({}, {
    keeper,
    canvas: (w, h) => {
      const cv = recordingCanvas(w, h);
      surfaces.push(cv.surface);
      return cv;
    },
  });
  const [shirt, face] = surfaces;
  return { c, shirt, face };
}

const at = (c: Character, name: string): Vector3 => {
  // No render loop runs here, so the world matrices have to be brought up to date before a
  // position is read.
  c.root.updateWorldMatrix(true, true);
  return c.root.getObjectByName(name)!.getWorldPosition(new Vector3());
};
/** World direction of a local axis of a part. */
const axis = (c: Character, name: string, x: number, y: number, z: number): Vector3 => {
  c.root.updateWorldMatrix(true, true);
  const o = c.root.getObjectByName(name)!;
  // Subtracting the part's origin leaves a pure direction. It isn't normalised, so a squashed body
  // would also change its length; the tests read its sign.
  return o.localToWorld(new Vector3(x, y, z)).sub(o.getWorldPosition(new Vector3()));
};
/**
 * A new figure for each call, so no pose leaks from one case into the next.
 */
const posed = (o: Partial<Pose>) => {
  const { c } = build();
  c.apply(P(o));
  return c;
};
/**
 * Looks at the head's direct children, so an outline shell hung under a hair mesh isn't counted as
 * hair.
 */
const hair = (c: Character) => c.root.getObjectByName('head')!.children.filter((o: Object3D) => o.name === 'hair');

describe('rest pose', () => {
  it('puts the pelvis at 0.62, the shoulders at 1.02, the head at 1.29 and the crown near 1.54', () => {
    const { c } = build();
    expect(c.root.position.y).toBeCloseTo(0.62);
    // Heights add up along the joints: 0.62 + 0.4 for the shoulders, 0.62 + 0.47 + 0.2 for the
    // head.
    expect(at(c, 'l-shoulder').y).toBeCloseTo(1.02);
    // The figure faces +z, so its right side is at negative x.
    expect(at(c, 'r-shoulder').x).toBeCloseTo(-0.19);
    expect(at(c, 'head').y).toBeCloseTo(1.29);
    expect(at(c, 'head').y + 0.25).toBeCloseTo(1.54);
    const hands = c.handsWorld(new Vector3());
    expect(hands.x).toBeCloseTo(0);
    // An arm hanging straight would put the hand at 1.02 − 0.21 − 0.2 = 0.61; the range leaves
    // room for a slight bend.
    expect(hands.y).toBeGreaterThan(0.5);
    expect(hands.y).toBeLessThan(0.8);
    expect(c.headWorld(new Vector3()).toArray().map((v) => +v.toFixed(6))).toEqual([0, 1.29, 0]);
  });
});

describe('apply', () => {
  type Probe = (c: Character) => number;
  // Shared by the cases below as their point of comparison, so it must stay in its rest pose.
  const rest = build().c;
  const R = (probe: Probe) => probe(rest);
  // Each row holds a pose key, a value, a label, the number to measure and the sign of its
  // expected change. Left is +x, front is +z and up is +y.
  const cases: [PoseKey, number, string, Probe, 1 | -1][] = [
    ['x', 0.3, 'root x', (c) => at(c, 'head').x, 1],
    ['y', 0.8, 'pelvis height', (c) => at(c, 'spine').y, 1],
    ['z', 2, 'root z', (c) => at(c, 'head').z, 1],
    ['yaw', 0.5, 'front toward +x', (c) => axis(c, 'head', 0, 0, 1).x, 1],
    ['roll', 0.3, 'top toward the right', (c) => at(c, 'head').x, -1],
    ['pitch', 0.3, 'top toward the front', (c) => at(c, 'head').z, 1],
    ['sq', 0.8, 'squash lowers the shoulders', (c) => at(c, 'l-shoulder').y, -1],
    ['lean', 0.3, 'chest forward', (c) => at(c, 'head').z, 1],
    ['twist', 0.3, 'chest toward the left', (c) => at(c, 'l-shoulder').z, -1],
    ['side', 0.3, 'chest toward the right', (c) => at(c, 'head').x, -1],
    ['hx', 0.3, 'looks down', (c) => axis(c, 'head', 0, 0, 1).y, -1],
    ['hy', 0.3, 'face toward the left', (c) => axis(c, 'head', 0, 0, 1).x, 1],
    ['hz', 0.3, 'crown toward the right', (c) => axis(c, 'head', 0, 1, 0).x, -1],
    ['lAF', 0.5, 'left hand forward', (c) => at(c, 'l-hand').z, 1],
    ['lAA', 0.8, 'left hand outward', (c) => at(c, 'l-hand').x, 1],
    ['lE', 1, 'left forearm forward', (c) => at(c, 'l-hand').z, 1],
    ['rAF', 0.5, 'right hand forward', (c) => at(c, 'r-hand').z, 1],
    ['rAA', 0.8, 'right hand outward', (c) => at(c, 'r-hand').x, -1],
    ['rE', 1, 'right forearm forward', (c) => at(c, 'r-hand').z, 1],
    ['lLF', 0.5, 'left foot forward', (c) => at(c, 'l-ankle').z, 1],
    ['lLA', 0.4, 'left foot outward', (c) => at(c, 'l-ankle').x, 1],
    ['lK', 1, 'left shin back', (c) => at(c, 'l-ankle').z, -1],
    ['lFt', 0.8, 'left toe down', (c) => at(c, 'l-shoe').y, -1],
    ['rLF', 0.5, 'right foot forward', (c) => at(c, 'r-ankle').z, 1],
    ['rLA', 0.4, 'right foot outward', (c) => at(c, 'r-ankle').x, -1],
    ['rK', 1, 'right shin back', (c) => at(c, 'r-ankle').z, -1],
    ['rFt', 0.8, 'right toe down', (c) => at(c, 'r-shoe').y, -1],
  ];
  it.each(cases)('%s = %s: %s', (key, v, _, probe, sign) => {
    const c = posed({ [key]: v });
    // A key that had no effect would give a sign of 0 and fail, as would one that turned the wrong
    // way.
    expect(Math.sign(probe(c) - R(probe))).toBe(sign);
  });

  // The counterpart of the table above: a joint must not drag along a part that doesn't hang from
  // it.
  it.each([
    ['lAF', 'r-hand'], ['lE', 'r-hand'], ['rAF', 'l-hand'], ['lLF', 'r-ankle'], ['rK', 'l-ankle'], ['lFt', 'r-shoe'], ['hx', 'l-hand'],
  ] as const)('%s leaves %s where it was', (key, part) => {
    const c = posed({ [key]: 0.7 });
    expect(at(c, part).distanceTo(at(rest, part))).toBeLessThan(1e-9);
  });

  it('scales the body by (1/1.1, 1.21, 1/1.1) for sq 1.21, pivoting at the pelvis', () => {
    const c = posed({ sq: 1.21 });
    const body = c.root.getObjectByName('body')!;
    expect(body.scale.x).toBeCloseTo(1 / 1.1);
    expect(body.scale.y).toBeCloseTo(1.21);
    expect(body.scale.z).toBeCloseTo(1 / 1.1);
    // The shoulder sits 0.4 above the pelvis, so it rises to 0.62 + 0.484 = 1.104 while the pelvis
    // stays put.
    expect(at(c, 'l-shoulder').y).toBeCloseTo(0.62 + 0.4 * 1.21);
  });

  it('turns the root yaw first: yaw π faces the goal', () => {
    const c = posed({ yaw: Math.PI, pitch: 0.2 });
    const front = axis(c, 'head', 0, 0, 1);
    expect(front.z).toBeLessThan(0);
    // The head is 0.67 above the root, so a pitch of 0.2 moves it about 0.13 toward the front,
    // which at yaw π is −z. With the pitch applied outside the yaw it would go to +z.
    expect(at(c, 'head').z).toBeLessThan(0);
  });
});

describe('looks and faces', () => {
  it('gives seeds 0 and 9 the same look and rebuilds the hair without leftovers', () => {
    const a = build().c;
    const b = build().c;
    a.setLook(0);
    b.setLook(9);
    expect(hair(a).length).toBe(hair(b).length);
    let seed = 1;
    // Tries seeds upward from 1 until one gives curly hair, so the test doesn't depend on which
    // seed that is.
    while (lookFromSeed(seed).hair !== 'curly') seed++;
    a.setLook(seed);
    const curls = hair(a).length;
    expect(curls).toBe(11);
    // The same look again: hair left behind by the first call would make the count 22.
    a.setLook(seed);
    expect(hair(a).length).toBe(curls);
    // Of the 11 curly pieces a single one carries an outline, seen as a child mesh.
    const outlined = hair(a).filter((m) => m.children.length > 0).length;
    expect(outlined).toBe(1);
  });

  it('scales the head from the look', () => {
    const { c } = build();
    c.setLook(4242);
    const look = lookFromSeed(4242);
    // The skull is the first piece added to the head, before the ears and the hair.
    const skull = c.root.getObjectByName('head')!.children[0] as Mesh;
    expect(skull.scale.toArray()).toEqual([look.headW, look.headH, 0.98]);
    expect((skull.material as MeshToonMaterial).map).toBeTruthy();
  });

  it('paints the face only when the shown face changes', () => {
    const { c, face } = build();
    // A fill of the whole 512 × 256 face area marks one repaint, so counting those fills counts
    // the paints.
    const paints = () => face.ops('fillRect').filter((x) => x.args[2] === 512 && x.args[3] === 256).length;
    expect(paints()).toBe(0);
    c.setExpr('focus', 6.2);
    // Times 6.2 and 6.3 show the same face, so the second call paints nothing; 6.05 shows another
    // one and does.
    c.setExpr('focus', 6.3);
    expect(paints()).toBe(1);
    c.setExpr('focus', 6.05);
    expect(paints()).toBe(2);
    c.setExpr('joy', 6.05);
    expect(c.expr).toBe('joy');
    expect(paints()).toBe(3);
    // A new look repaints although the expression is unchanged, because the look is drawn into the
    // face as well.
    c.setLook(3);
    expect(paints()).toBe(4);
  });
});

describe('setKit', () => {
  const orange: Kit = { d: 'checks', a: '#ff7a1a', b: '#ffb13d', sl: '#ff7a1a', sh: '#14102a', so: '#ff7a1a', n: '#14102a', trim: '#14102a' };
  const colour = (c: Character, name: string) => ((c.root.getObjectByName(name) as Mesh).material as MeshToonMaterial).color.getHexString();

  it('dresses shorts, socks and sleeves and paints the shirt', () => {
    const { c, shirt } = build();
    // The sleeve colour is made different from the kit's main colour, so the check below can tell
    // which of the two was used.
    c.setKit({ ...orange, sl: '#00ff00' }, { num: 7, name: 'a' });
    expect(shirt.ops('fillText').map((x) => x.args[0])).toEqual(['7', 'A', '7']);
    const sleeves = c.root.getObjectByName('l-shoulder')!.children[0] as Mesh;
    expect((sleeves.material as MeshToonMaterial).color.getHexString()).toBe('00ff00');
    // A shooter's hand is bare and keeps the default skin colour, as no look has been set.
    expect(colour(c, 'l-hand')).toBe('e0b088');
  });

  it.each([
    ['#ff7a1a', '1d1d26'],
    ['#ffffff', '1d1d26'],
    ['#14102a', 'f4f4f4'],
  ])('gives the keeper with a %s kit %s gloves and sleeves of that colour', (a, glove) => {
    const { c } = build(true);
    c.setKit({ ...orange, a }, { num: 1 });
    expect(colour(c, 'l-hand')).toBe(glove);
    // The kit's own sl stays '#ff7a1a' in every row, so the white and dark rows prove that a
    // keeper's sleeves follow the main colour.
    const sleeves = c.root.getObjectByName('l-shoulder')!.children[0] as Mesh;
    expect((sleeves.material as MeshToonMaterial).color.getHexString()).toBe(a.slice(1));
  });
});
