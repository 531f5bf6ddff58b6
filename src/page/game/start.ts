// Start-up of the game page, in its fixed order, and the frame loop. This module
// is the composition root: it creates the platform services (store, clock,
// renderer, sockets) and hands them to the engine, the scene and the network.

import * as THREE from 'three';
import type { Game } from '../core/game.js';
import { quietSeams } from '../core/game.js';
import type { GiftCatalog } from '../../shared/catalog.js';
import type { HostBridge } from '../../shared/bridge.js';
import type { LangData } from '../lang/data.js';
import { readOptions, isLandscape } from '../core/options.js';
import { loadSettings } from '../core/settings.js';
import { pageStore, smallStore } from '../core/store.js';
import { newGameState } from '../core/state.js';
import { createDegrader } from '../core/degrade.js';
import type { PanenkaHolder, Quality } from '../core/types.js';
import { newGiftBook, rebuildCatalogIndex, rebuildIndex, loadGiftMemory } from '../engine/gifts.js';
import { createLoop } from '../engine/loop.js';
import { createRenderer, createCamera, fitView } from './renderer.js';

export interface PageData {
  lang: LangData;
  catalog: GiftCatalog;
}

export interface Page {
  g: Game;
  renderer: THREE.WebGLRenderer;
  camera: THREE.PerspectiveCamera;
  scene: THREE.Scene;
  applyFormat(): void;
  resize(): void;
}

export function startGame(win: Window & { KVO_HOST?: HostBridge }, data: PageData): Page {
  const doc = win.document;
  // 1–2. data module, bridge, role and settings
  const bridge = win.KVO_HOST ?? null;
  const opts = readOptions(win.location.search);
  const store = pageStore(win);
  const S = loadSettings(store);
  const role = opts.role;
  const root = doc.documentElement;
  const area = doc.getElementById('app') ?? doc.body;

  // 3. follower marks and the frame format
  if (role === 'follower') {
    root.classList.add('ecran');
    doc.body.classList.add('obs');
  }
  const applyFormat = (): void => {
    root.classList.toggle('land', isLandscape(opts.format, g.S.format));
  };

  // 4. quality
  const quality: Quality = opts.quality ?? S.quality;

  // 11 (records first, so every later step can reach them). 5. gift indexes
  const small = smallStore(role, store);
  const g: Game = {
    role, S,
    G: newGameState(Number(small.read('record', 0)) || 0, small.read<PanenkaHolder | null>('panenka', null)),
    V: new Map(),
    M: { st: 'play', sc: { red: 0, blue: 0 }, tl: S.team.minutes * 60, win: null, hold: 0, n: 1 },
    gifts: newGiftBook(Array.isArray(data.catalog.gifts) ? data.catalog.gifts : [], String(data.catalog.version ?? '')),
    data: data.lang,
    store: role === 'leader' ? store : null,
    now: () => Date.now(),
    hudDirty: true,
    forcedPace: null,
    fx: quietSeams(),
  };
  rebuildCatalogIndex(g);
  rebuildIndex(g);
  loadGiftMemory(g);
  applyFormat();

  // 6. renderer, its surface first in the game area
  const renderer = createRenderer(quality, win.devicePixelRatio);
  area.insertBefore(renderer.domElement, area.firstChild);

  // 7. scene
  const scene = new THREE.Scene();
  scene.background = null;

  // 8. camera
  const camera = createCamera();
  camera.position.set(0, 1.6, 17.5);
  camera.lookAt(0, 1.2, 0);
  const resize = (): void => fitView(renderer, camera, area, win);
  resize();
  win.addEventListener('resize', resize);

  // 12. the leader stores its state when the page goes away
  win.addEventListener('pagehide', () => {
    if (role === 'leader') g.fx.saveNow();
  });

  // 17. quality measure and frame clock
  const start = win.performance.now();
  const degrader = createDegrader(start);
  const degradeOn = role === 'leader' && !opts.quality;
  const loop = createLoop(g, {
    updateMatch: () => {},
    startNextShot: () => false,
    updateShot: () => {},
    timeScale: () => 1,
    poseIdle: () => {},
    scene: () => {},
    hud: () => {},
    renderHUD: () => {},
    secondsKey: () => '',
    heartbeat: () => {},
    render: () => renderer.render(scene, camera),
    measure: (now, raw) => {
      if (!degradeOn) return;
      const step = degrader.frame(now, raw);
      if (!step) return;
      if (step === 1) renderer.setPixelRatio(1);
      else if (step === 2) renderer.setPixelRatio(0.8);
      else renderer.shadowMap.enabled = false;
      resize();
      console.info(`[Kolvaro] qualité allégée, étape ${step}`);
    },
  }, start);

  // 23. animation loop
  const tick = (now: number): void => {
    loop.frame(now);
    win.requestAnimationFrame(tick);
  };
  win.requestAnimationFrame(tick);
  void bridge;
  return { g, renderer, camera, scene, applyFormat, resize };
}
