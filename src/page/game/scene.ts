// The 3D view: renderer, stadium, figures, ball and camera, the scene's services
// (dressing the figures, the flag pictures, the panenka board) and the automatic
// quality reduction of the leader's window.

import type * as THREE from 'three';
import { provide } from '../core/contract.js';
import { createDegrader } from '../core/degrade.js';
import { createFlags, dispatchFlagLoaded, pageImageLoader } from '../world/flags.js';
import { loadFonts } from '../world/fonts.js';
import { loadStadiumImages } from '../world/textures/images.js';
import { createRenderer, createCamera, fitView } from './renderer.js';
import { buildWorld, type World } from './world-setup.js';
import type { PageContext, PageWindow } from './page.js';

export interface Scene {
  renderer: THREE.WebGLRenderer;
  camera: THREE.PerspectiveCamera;
  world: World;
  render(): void;
  /** the frame's quality measure: real time in ms, raw frame time in s */
  measure(nowMs: number, raw: number): void;
}

/** A generated list of names, or null when it cannot be read (then every name is tried). */
async function fetchList(win: PageWindow, url: string): Promise<Set<string> | null> {
  try {
    const res = await win.fetch(url);
    const list: unknown = res.ok ? await res.json() : null;
    return Array.isArray(list) ? new Set(list.map(String)) : null;
  } catch {
    return null;
  }
}

export async function installScene(page: PageContext): Promise<Scene> {
  const { win, g } = page;
  // the renderer's surface first in the game area
  const renderer = createRenderer(page.quality, win.devicePixelRatio);
  page.area.insertBefore(renderer.domElement, page.area.firstChild);

  // fonts first: boards and shirts paint text
  const flags = createFlags({ countries: g.data.COUNTRIES, loadImage: pageImageLoader(), dispatch: dispatchFlagLoaded });
  const present = await fetchList(win, 'assets/stade/list.json');
  const [images] = await Promise.all([loadStadiumImages({ present }), loadFonts()]);
  const world = buildWorld(g, page.quality, images, flags);

  const camera = createCamera();
  page.resize = (): void => fitView(renderer, camera, page.area, win);
  page.resizeSoon = (): void => void win.setTimeout(page.resize, 30);
  page.resize();
  win.addEventListener('resize', page.resize);

  provide(g, 'figures', {
    dressKeeper: world.dressKeeper,
    dressShooter: world.dressShooter,
    preloadFlag: (code) => void flags.preloadFlag(code),
  });
  g.events.on('panenkaChanged', world.drawPanenka);
  page.frame.idle.push(world.poseIdle);
  page.frame.scene.push(world.step);

  world.dressKeeper();
  world.dressIdle();
  // a flag picture that arrives redresses the shooter who wears it
  win.addEventListener('kvoflag', (e) => {
    const code = (e as CustomEvent<string>).detail;
    const sh = g.G.shot;
    if (sh && sh.kit.flag === code) world.dressShooter(sh.v);
    g.hudDirty = true;
  });
  world.drawPanenka();

  const degrader = createDegrader(win.performance.now());
  const degradeOn = g.role === 'leader' && !page.opts.quality;

  return {
    renderer, camera, world,
    render: () => renderer.render(world.stadium.scene, camera),
    measure(now: number, raw: number): void {
      if (!degradeOn) return;
      const step = degrader.frame(now, raw);
      if (!step) return;
      if (step === 1) renderer.setPixelRatio(1);
      else if (step === 2) renderer.setPixelRatio(0.8);
      else {
        renderer.shadowMap.enabled = false;
        world.stadium.key.castShadow = false;
      }
      page.resize();
      console.info(`[Kolvaro] qualité allégée, étape ${step}`);
    },
  };
}
