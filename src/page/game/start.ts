// Start-up of the game page, in its fixed order, and the frame loop. This module
// is the composition root: each subsystem is installed by one call below, in the
// order the page needs them, and the frame loop runs what they added.

import type * as THREE from 'three';
import type { Game } from '../core/game.js';
import type { GiftCatalog } from '../../shared/catalog.js';
import type { LangData } from '../lang/data.js';
import { readOptions, isLandscape } from '../core/options.js';
import { loadSettings, saveSettings } from '../core/settings.js';
import { pageStore, smallStore } from '../core/store.js';
import type { PanenkaHolder, Quality } from '../core/types.js';
import { loadGiftMemory, rebuildIndex } from '../engine/gifts.js';
import { newGame } from '../engine/new-game.js';
import { createLoop } from '../engine/loop.js';
import { updateMatch } from '../engine/match.js';
import { startNextShot } from '../engine/scheduler.js';
import { timeScale } from '../engine/pace.js';
import { updateShot } from '../engine/shot-clock.js';
import { pushCfg } from '../engine/push-cfg.js';
import { adoptHostCatalog } from '../engine/catalog.js';
import { installScene } from './scene.js';
import { installShot } from './shot.js';
import { installSound } from './sound.js';
import { installPersistence } from './persistence.js';
import { installSource } from './source.js';
import { installSync } from './sync.js';
import { installInspector, type Inspection } from './inspect.js';
import { installHud } from '../hud/hud.js';
import { headProjector } from './tags.js';
import { installUi, type StreamerUi } from '../ui/install.js';
import { obsUrl } from '../net/sync.js';
import { guardedShotHooks, runEach, type PageContext, type PageWindow } from './page.js';
import { createFaults } from '../core/faults.js';

export interface PageData {
  lang: LangData;
  catalog: GiftCatalog;
}

/** What a test page may add before the frame loop starts; the game page itself passes nothing. */
export interface StartOptions {
  /** runs once every subsystem is installed, just before the first frame is asked for */
  beforeLoop?(page: PageContext): void;
}

export interface Page {
  g: Game;
  renderer: THREE.WebGLRenderer;
  camera: THREE.PerspectiveCamera;
  applySettings(): void;
  setFormat(f: string): void;
  inspect(): Inspection;
}

/** The page's context: role, options, settings and the game's records, before any subsystem. */
function createPage(win: PageWindow, data: PageData): PageContext {
  const doc = win.document;
  const bridge = win.KVO_HOST ?? null;
  const opts = readOptions(new URLSearchParams(win.location.search));
  const store = pageStore(win);
  const S = loadSettings(store);
  const role = opts.role;
  const small = smallStore(role, store);
  // absorbed failures are program faults: written as errors, so the host's log has them
  const faults = createFaults((line, err) => (err === undefined ? console.error(line) : console.error(line, err)));
  const g = newGame({
    faults,
    role, S, data: data.lang,
    store: role === 'leader' ? store : null,
    now: () => Date.now(),
    catalog: Array.isArray(data.catalog.gifts) ? data.catalog.gifts : [],
    catalogVersion: String(data.catalog.version ?? ''),
    record: Number(small.read('record', 0)) || 0,
    panenka: small.read<PanenkaHolder | null>('panenka', null),
  });
  loadGiftMemory(g);
  const root = doc.documentElement;
  const quality: Quality = opts.quality ?? S.quality;
  const nothing = (): void => {};
  return {
    win, doc, root, area: doc.getElementById('app') ?? doc.body, opts, bridge, g, quality,
    frame: { shot: {}, idle: [], scene: [], hud: [], renderHUD: [] },
    applyFormat: () => root.classList.toggle('land', isLandscape(opts.format, g.S.format)),
    resize: nothing,
    resizeSoon: nothing,
    hasSync: false,
    faults,
  };
}

export async function startGame(win: PageWindow, data: PageData, opts: StartOptions = {}): Promise<Page> {
  const page = createPage(win, data);
  const { g } = page;

  // Follower marks and the frame format.
  if (g.role === 'follower') {
    page.root.classList.add('ecran');
    win.document.body.classList.add('obs');
  }
  page.applyFormat();

  // The 3D view with the shot on it, then what watches it.
  const scene = await installScene(page);
  const shot = installShot(page, scene);
  const inspector = installInspector(page, scene);
  installSound(page);

  // The HUD over the scene, its name tags following the figures' heads.
  installHud(page, { headAt: headProjector(scene.world, scene.camera) });

  // Stored state: the leader's saves, then its restore.
  const persistence = await installPersistence(page);
  const start = win.performance.now();
  await persistence.restore();
  scene.world.drawPanenka();
  g.events.emit('giftsChanged');
  g.events.emit('settingsChanged');
  g.events.emit('shotIdle');
  runEach(page.frame.renderHUD, undefined, page.faults, 'renderHUD');
  g.services.figures.dressKeeper();
  shot.restCamera();

  // The settings window and quick controls edit through these; setFormat is the window's once it exists.
  let ui: StreamerUi | null = null;
  const applySettings = (): void => {
    rebuildIndex(g);
    g.events.emit('giftsChanged');
    g.services.figures.dressKeeper();
    g.events.emit('settingsApplied');
    page.applyFormat();
    page.resizeSoon();
    g.events.emit('layoutChanged');
    if (g.G.shot) g.services.figures.dressShooter(g.G.shot.v);
    pushCfg(g);
    g.events.emit('settingsChanged');
    g.hudDirty = true;
    g.services.persist();
  };
  const setFormat = (f: string): void => {
    if (ui) return ui.setFormat(f);
    const format = f === '16x9' ? '16x9' : '916';
    if (format === g.S.format) return;
    g.S.format = format;
    saveSettings(g.store, g.S);
    applySettings();
  };

  // The leader's live source and the streamer's controls, then the channel to the followers.
  const tikfinity = installSource(page);
  ui = installUi(page, {
    applySettings,
    tikfinity,
    obsUrl: () => obsUrl(win.location, page.bridge, g.S.obsPort),
  });
  installSync(page);

  // A leader with a host takes the host's newer gift catalog.
  if (g.role === 'leader' && page.bridge) {
    const bridge = page.bridge;
    void adoptHostCatalog(g, () => bridge.catalog());
  }

  // The frame loop. Each step and each layer's part runs on its own (see createLoop).
  const frame = page.frame;
  const faults = page.faults;
  const shotHooks = guardedShotHooks(frame, faults);
  const loop = createLoop(g, {
    updateMatch: (dt) => updateMatch(g, dt),
    startNextShot: () => startNextShot(g),
    updateShot: (dt) => updateShot(g, dt, shotHooks),
    timeScale: () => timeScale(g),
    poseIdle: (time) => runEach(frame.idle, time, faults, 'idle'),
    scene: (dt) => runEach(frame.scene, dt, faults, 'scene'),
    hud: (dt) => runEach(frame.hud, dt, faults, 'hud'),
    renderHUD: () => runEach(frame.renderHUD, undefined, faults, 'renderHUD'),
    secondsKey: () => (g.S.team.on && g.S.team.match === 'time' ? String(Math.ceil(g.M.tl)) : ''),
    heartbeat: (now) => persistence.saver.heartbeat(now),
    render: scene.render,
    measure: scene.measure,
  }, start, faults);
  opts.beforeLoop?.(page);
  // The next frame is asked for first, so that nothing this one does can end the loop.
  const tick = (now: number): void => {
    win.requestAnimationFrame(tick);
    try {
      loop.frame(now);
    } catch (e) {
      faults.report('frame', e);
    }
  };
  win.requestAnimationFrame(tick);
  return { g, renderer: scene.renderer, camera: scene.camera, applySettings, setFormat, inspect: inspector.inspect };
}
