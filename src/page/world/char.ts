// The cartoon figure: a jointed rig of toon-shaded pieces with a painted shirt and face.
// The shooter is re-dressed for every shot; the keeper keeps one look all broadcast.

import {
  CanvasTexture, Color, Group, Mesh, MeshToonMaterial, SRGBColorSpace, Vector3,
  type Material, type MeshToonMaterialParameters, type Object3D, type Texture,
} from 'three';
import type { Kit } from '../lang/types.js';
import { addOutline, outlineMaterial, toonGradient } from './toon.js';
import { drawFace, faceToShow, type Face, type Surface2D } from './face.js';
import { drawKit, isLight, type KitInfo } from './kit-paint.js';
import { DEFAULT_LOOK, lookFromSeed, type Look } from './look.js';
import type { Pose } from '../core/pose.js';
import { P } from '../core/pose.js';
import { buildHair } from './rig-hair.js';
import { isShared, rigGeometry } from './rig-geometry.js';

export type { KitInfo, FlagPainter } from './kit-paint.js';
export { P, mix, POSE_KEYS, type Pose, type PoseKey } from '../core/pose.js';
export type { Look } from './look.js';

/** The stadium's shared toon materials: the outline shell and the 5-band gradient. */
export interface CharShared {
  /**
   * Either material may be missing or null; makeChar then makes its own for that figure.
   */
  OL?: Material | null;
  GR?: Texture | null;
}

/** A drawing canvas; the page's is a DOM canvas, tests pass their own. */
export interface CharCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): unknown;
}

export interface CharOptions {
  /**
   * Fixed for the life of the figure: it selects long sleeves and gloves and decides which kit
   * colours are used.
   */
  keeper?: boolean;
  /** Makes the shirt and face canvases (default: a DOM canvas). */
  canvas?: (w: number, h: number) => CharCanvas;
}

/**
 * A new figure stands in the rest pose with nothing painted on its shirt or face. It needs setKit
 * for the shirt, and setLook or setExpr for the face, before it is shown.
 */
export interface Character {
  /**
   * Its origin is the pelvis, not the feet, so position.y is the pelvis height.
   */
  readonly root: Group;
  apply(p: Pose): void;
  setKit(kit: Kit, info?: KitInfo): void;
  setLook(seed: number): void;
  setExpr(e: string, t?: number | null): void;
  handsWorld(out: Vector3): Vector3;
  headWorld(out: Vector3): Vector3;
  /** The expression last asked for. */
  readonly expr: string;
}

const TEX_W = 1024;
const TEX_H = 512;

function domCanvas(w: number, h: number): CharCanvas {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
}

/**
 * Ties a canvas to a texture and returns paint, which is how both the shirt and the face are
 * drawn.
 */
function paintTexture(canvas: (w: number, h: number) => CharCanvas, anisotropy: number) {
  const cv = canvas(TEX_W, TEX_H);
  const g = cv.getContext('2d') as Surface2D;
  const tex = new CanvasTexture(cv as unknown as HTMLCanvasElement);
  tex.colorSpace = SRGBColorSpace;
  tex.anisotropy = anisotropy;
  // Painters work in 512 × 256 units; the canvas holds twice that.
  const paint = (fn: (g: Surface2D) => void) => {
    // Sets the scale outright rather than multiplying it, so repeated paints don't grow: a point
    // at (512, 256) lands on pixel (1024, 512) each time.
    g.setTransform(2, 0, 0, 2, 0, 0);
    fn(g);
    // Three.js uploads a canvas again only when told that it changed; without this the figure
    // would keep its old picture.
    tex.needsUpdate = true;
  };
  return { tex, paint };
}

/**
 * An empty group used as a pivot. Turning it carries everything hung below it, and its name is how
 * a part can be found from outside.
 */
function joint(parent: Object3D, name: string, x = 0, y = 0, z = 0): Group {
  const j = new Group();
  j.name = name;
  j.position.set(x, y, z);
  parent.add(j);
  return j;
}

export function makeChar(shared: CharShared = {}, opts: CharOptions = {}): Character {
  const keeper = !!opts.keeper;
  const geo = rigGeometry();
  const gradient = shared.GR ?? toonGradient();
  const outline = shared.OL ?? outlineMaterial();
  const toon = (colour: string, params: MeshToonMaterialParameters = {}): MeshToonMaterial =>
    new MeshToonMaterial({ ...params, color: new Color(colour), gradientMap: gradient });

  const shirtTex = paintTexture(opts.canvas ?? domCanvas, 8);
  const faceTex = paintTexture(opts.canvas ?? domCanvas, 4);
  // Made anew for each figure, so that recolouring one leaves the others as they are. The two
  // textured materials are white because a material's colour multiplies its map.
  const mat = {
    skin: toon('#e0b088'),
    hair: toon('#222222'),
    shirt: toon('#ffffff', { map: shirtTex.tex }),
    face: toon('#ffffff', { map: faceTex.tex }),
    shorts: toon('#ffffff'),
    socks: toon('#ffffff'),
    sleeves: toon('#ffffff'),
    shoes: toon('#1d1d26'),
    soles: toon('#f2f2f2'),
    gloves: toon('#c6ff4d'),
    band: toon('#ffffff'),
  };

  const piece = (parent: Object3D, g: Mesh['geometry'], m: Material, x = 0, y = 0, z = 0, outlined = true): Mesh => {
    const mesh = new Mesh(g, m);
    mesh.position.set(x, y, z);
    mesh.castShadow = true;
    if (outlined) addOutline(mesh, outline);
    parent.add(mesh);
    return mesh;
  };

  const root = new Group();
  root.name = keeper ? 'keeper' : 'shooter';
  // Yaw is the outermost turn, so pitch and roll act relative to the way the figure faces.
  root.rotation.order = 'YXZ';
  const body = joint(root, 'body');
  piece(body, geo.shorts, mat.shorts).scale.z = 0.78;
  const spine = joint(body, 'spine');
  piece(spine, geo.torso, mat.shirt, 0, 0.02, 0).scale.z = 0.78;
  const neck = joint(spine, 'neck', 0, 0.47, 0);
  const head = joint(neck, 'head', 0, 0.2, 0);
  const skull = piece(head, geo.head, mat.face);
  skull.scale.z = 0.98;
  // The +x ear comes first; setLook relies on that order when it moves them.
  const ears = [1, -1].map((s) => {
    const ear = piece(head, geo.ear, mat.skin, 0.245 * s, -0.01, 0);
    ear.scale.set(0.6, 1, 0.8);
    return ear;
  });

  // The keeper's arms are clothed down to the gloves and follow the sleeve colour, while the
  // shooter's are bare and follow the skin.
  const limbMat = keeper ? mat.sleeves : mat.skin;
  // Builds one arm, with s = 1 for the left at +x and −1 for the right. The elbow hangs from the
  // shoulder and the hand from the elbow, so a shoulder turn moves all three.
  const arm = (s: 1 | -1) => {
    const side = s > 0 ? 'l' : 'r';
    const shoulder = joint(spine, `${side}-shoulder`, 0.19 * s, 0.4, 0);
    if (keeper) piece(shoulder, geo.longSleeve, mat.sleeves, 0, -0.09, 0);
    else piece(shoulder, geo.sleeve, mat.sleeves, 0, -0.05, 0);
    piece(shoulder, geo.upperArm, limbMat, 0, -0.105, 0);
    const elbow = joint(shoulder, `${side}-elbow`, 0, -0.21, 0);
    piece(elbow, geo.forearm, limbMat, 0, -0.095, 0);
    const hand = piece(elbow, keeper ? geo.glove : geo.hand, keeper ? mat.gloves : mat.skin, 0, -0.2, 0);
    hand.name = `${side}-hand`;
    return { shoulder, elbow, hand };
  };
  // With straight legs the ankle lies 0.02 + 0.27 + 0.28 = 0.57 below the pelvis, which is 0.05
  // above the ground when the pelvis is at 0.62.
  const leg = (s: 1 | -1) => {
    const side = s > 0 ? 'l' : 'r';
    const hip = joint(body, `${side}-hip`, 0.085 * s, -0.02, 0);
    piece(hip, geo.thigh, mat.skin, 0, -0.125, 0);
    const knee = joint(hip, `${side}-knee`, 0, -0.27, 0);
    piece(knee, geo.shin, mat.socks, 0, -0.13, 0);
    const ankle = joint(knee, `${side}-ankle`, 0, -0.28, 0);
    const shoe = piece(ankle, geo.shoe, mat.shoes, 0, -0.005, 0.045);
    shoe.scale.set(0.075, 0.06, 0.14);
    shoe.name = `${side}-shoe`;
    piece(ankle, geo.shoe, mat.soles, 0, -0.04, 0.045, false).scale.set(0.074, 0.025, 0.138);
    return { hip, knee, ankle };
  };
  const L = arm(1);
  const R = arm(-1);
  const LL = leg(1);
  const RL = leg(-1);

  let look: Look = { ...DEFAULT_LOOK };
  let hair: Mesh[] = [];
  // The expression asked for and the face on the canvas are kept apart, since one expression can
  // show different faces as time passes.
  let asked = 'neutral';
  let painted: Face | null = null;

  // Sets every joint outright from the pose, so nothing adds up between frames and the order in
  // which poses arrive doesn't matter.
  function apply(p: Pose): void {
    root.position.set(p.x, p.y, p.z);
    root.rotation.set(p.pitch, p.yaw, p.roll, 'YXZ');
    // Zero, negative or NaN squash counts as 1, which keeps the square root and the division
    // finite. The width shrinks as the height grows to hold the volume: sq 1.21 gives 1 / 1.1
    // across, and 1.21 · (1 / 1.1)² = 1.
    const sq = p.sq > 0 ? p.sq : 1;
    const across = 1 / Math.sqrt(sq);
    body.scale.set(across, sq, across);
    spine.rotation.set(p.lean, p.twist, p.side);
    head.rotation.set(p.hx, p.hy, p.hz);
    // A limb hangs along −y, so a negative turn about x swings it forward. The sign of the z turn
    // is mirrored between the sides so that a positive value moves either limb outward.
    L.shoulder.rotation.set(-p.lAF, 0, p.lAA);
    R.shoulder.rotation.set(-p.rAF, 0, -p.rAA);
    L.elbow.rotation.set(-p.lE, 0, 0);
    R.elbow.rotation.set(-p.rE, 0, 0);
    LL.hip.rotation.set(-p.lLF, 0, p.lLA);
    RL.hip.rotation.set(-p.rLF, 0, -p.rLA);
    // Knees have the opposite sign to elbows: a positive value folds the shin backward.
    LL.knee.rotation.set(p.lK, 0, 0);
    RL.knee.rotation.set(p.rK, 0, 0);
    LL.ankle.rotation.set(p.lFt, 0, 0);
    RL.ankle.rotation.set(p.rFt, 0, 0);
  }

  // Can be called every frame: the canvas is redrawn only when the face to show differs from the
  // one already painted.
  function setExpr(e: string, t?: number | null): void {
    asked = e;
    const face = faceToShow(e, t, look);
    if (face === painted) return;
    painted = face;
    faceTex.paint((g) => drawFace(g, look, face));
  }

  function setLook(seed: number): void {
    const full = lookFromSeed(seed);
    // Must be set before setExpr runs below, which uses it both to choose the face and to draw it.
    look = full;
    mat.skin.color.set(full.skin);
    mat.hair.color.set(full.hairColour);
    skull.scale.set(full.headW, full.headH, 0.98);
    // Keeps the ears on the sides of a wider or narrower head; a width of 1.1 puts them 0.2695
    // from the middle.
    ears[0].position.x = 0.245 * full.headW;
    ears[1].position.x = -0.245 * full.headW;
    for (const m of hair) {
      head.remove(m);
      // Geometry made for this hair alone is freed here, as removing a mesh doesn't release its
      // GPU buffers. Shared geometry may still be in use by another figure.
      if (!isShared(m.geometry)) m.geometry.dispose();
    }
    hair = buildHair(full.hair, full.headW, full.headH, { hair: mat.hair, band: mat.band, outline, addOutline });
    for (const m of hair) head.add(m);
    // Forgets the painted face, so that setExpr draws again even when the same one is due, now
    // with the new look.
    painted = null;
    setExpr(asked);
  }

  function setKit(kit: Kit, info: KitInfo = {}): void {
    shirtTex.paint((g) => drawKit(g, kit, info));
    mat.shorts.color.set(kit.sh);
    mat.socks.color.set(kit.so);
    // The keeper's sleeves take the kit's main colour instead of its sleeve colour, and the gloves
    // below contrast with it: dark on a light kit, pale on a dark one.
    mat.sleeves.color.set(keeper ? kit.a : kit.sl);
    if (keeper) mat.gloves.color.set(isLight(kit.a) ? '#1d1d26' : '#f4f4f4');
  }

  const tmp = new Vector3();
  // Writes the midpoint between the hands into out and returns it, so a caller can reuse one
  // vector every frame.
  function handsWorld(out: Vector3): Vector3 {
    // apply changes local rotations alone. Without this update, a call made before the next render
    // would read the previous pose.
    root.updateWorldMatrix(true, true);
    L.hand.getWorldPosition(out);
    R.hand.getWorldPosition(tmp);
    return out.add(tmp).multiplyScalar(0.5);
  }
  function headWorld(out: Vector3): Vector3 {
    root.updateWorldMatrix(true, true);
    return head.getWorldPosition(out);
  }

  apply(P());
  return {
    root, apply, setKit, setLook, setExpr, handsWorld, headWorld,
    // A getter, because a plain property would hold on to the value asked had when the figure was
    // made.
    get expr() {
      return asked;
    },
  };
}
