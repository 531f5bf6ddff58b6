// Start-up of the game page, in its fixed order, and the frame loop. This module
// is the composition root: it creates the platform services (store, clock,
// renderer, sockets, timers) and hands them to the engine, the scene and the network.

import type * as THREE from 'three';
import type { Game } from '../core/game.js';
import type { GiftCatalog } from '../../shared/catalog.js';
import type { HostBridge } from '../../shared/bridge.js';
import type { OverlayPayload } from '../../shared/messages.js';
import type { LangData } from '../lang/data.js';
import { readOptions, isLandscape } from '../core/options.js';
import { loadSettings, saveSettings } from '../core/settings.js';
import { pageStore, smallStore } from '../core/store.js';
import { createDegrader } from '../core/degrade.js';
import type { PanenkaHolder, Quality } from '../core/types.js';
import { rebuildIndex, loadGiftMemory } from '../engine/gifts.js';
import { newGame } from '../engine/new-game.js';
import { createLoop } from '../engine/loop.js';
import { onEvent } from '../engine/intake.js';
import { viewer } from '../engine/viewers.js';
import { updateMatch } from '../engine/match.js';
import { startNextShot, timeScale } from '../engine/pace.js';
import { updateShot } from '../engine/shot-clock.js';
import { planShot } from '../engine/plan.js';
import { beginShot } from '../engine/outcome.js';
import { createSaver, loadStored, wireSaver } from '../engine/persist.js';
import { restore } from '../engine/snapshot.js';
import { startDemo, DEMO_STATUS } from '../engine/demo.js';
import { adoptHostCatalog } from '../engine/catalog.js';
import { TikFinity, statusText, type TikFinityClient } from '../net/tikfinity.js';
import { parseTikFinity, fakeTikFinity } from '../net/tikfinity-parse.js';
import { Sync, syncUrl } from '../net/sync.js';
import { onNetMessage } from '../net/follower.js';
import { announce, pushCfg } from '../net/push-cfg.js';
import { createFlags, dispatchFlagLoaded, pageImageLoader } from '../world/flags.js';
import { loadFonts } from '../world/fonts.js';
import { loadStadiumImages } from '../world/textures/images.js';
import { createRenderer, createCamera, fitView } from './renderer.js';
import { buildWorld } from './world-setup.js';
import { placeCamera } from './camera-rest.js';
import { openStateStore } from './state-store.js';
import { createInspector, type Inspection } from './inspect.js';

export interface PageData {
  lang: LangData;
  catalog: GiftCatalog;
}

type PageWindow = Window & { KVO_HOST?: HostBridge };

/** The page's connection status, shown by the connection pill once the HUD has one. */
export interface ConnStatus {
  phase: string;
  text: string;
}

export interface Page {
  g: Game;
  renderer: THREE.WebGLRenderer;
  camera: THREE.PerspectiveCamera;
  conn: ConnStatus;
  applySettings(): void;
  setFormat(f: string): void;
  inspect(): Inspection;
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

export async function startGame(win: PageWindow, data: PageData): Promise<Page> {
  const doc = win.document;
  // 1–2. data module, bridge, role and settings
  const bridge = win.KVO_HOST ?? null;
  const opts = readOptions(new URLSearchParams(win.location.search));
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

  // 4. quality
  const quality: Quality = opts.quality ?? S.quality;

  // 5 and 11. the game's records and the gift indexes
  const small = smallStore(role, store);
  const g = newGame({
    role, S, data: data.lang,
    store: role === 'leader' ? store : null,
    now: () => Date.now(),
    catalog: Array.isArray(data.catalog.gifts) ? data.catalog.gifts : [],
    catalogVersion: String(data.catalog.version ?? ''),
    record: Number(small.read('record', 0)) || 0,
    panenka: small.read<PanenkaHolder | null>('panenka', null),
  });
  loadGiftMemory(g);
  const applyFormat = (): void => {
    root.classList.toggle('land', isLandscape(opts.format, g.S.format));
  };
  applyFormat();

  // 6. renderer, its surface first in the game area
  const renderer = createRenderer(quality, win.devicePixelRatio);
  area.insertBefore(renderer.domElement, area.firstChild);

  // 7. stadium (fonts first: boards and shirts paint text)
  const flags = createFlags({ countries: g.data.COUNTRIES, loadImage: pageImageLoader(), dispatch: dispatchFlagLoaded });
  const present = await fetchList(win, 'assets/stade/list.json');
  const [images] = await Promise.all([loadStadiumImages({ present }), loadFonts()]);
  const world = buildWorld(g, quality, images, flags);

  // 8. camera
  const camera = createCamera();
  const resize = (): void => fitView(renderer, camera, area, win);
  resize();
  win.addEventListener('resize', resize);
  const resizeSoon = (): void => void win.setTimeout(resize, 30);

  const inspector = createInspector(g, renderer);
  const showShooter = g.fx.hudShooter;
  g.fx.hudShooter = (plan) => {
    if (plan) inspector.planStarted(plan);
    showShooter(plan);
  };

  // 9. figures and ball are built with the world; their seams:
  g.fx.dressKeeper = world.dressKeeper;
  g.fx.dressShooter = world.dressShooter;
  g.fx.drawPanenka = world.drawPanenka;
  g.fx.preloadFlag = (code) => void flags.preloadFlag(code);

  // 11. persistence: the key-value store, and a larger store for big lives
  const big = role === 'leader' ? await openStateStore(win) : null;
  let sync: ReturnType<typeof Sync> | null = null;
  const saver = createSaver(g, { timers: win, big, hasSync: () => sync !== null });
  if (role === 'leader') wireSaver(g, saver);

  // 12. the leader stores its state when the page goes away
  win.addEventListener('pagehide', () => {
    if (role === 'leader') g.fx.saveNow();
  });

  // 13–14. dress the keeper and the idle shooter; a flag picture that arrives redresses
  world.dressKeeper();
  world.dressIdle();
  win.addEventListener('kvoflag', (e) => {
    const code = (e as CustomEvent<string>).detail;
    const sh = g.G.shot;
    if (sh && sh.kit.flag === code) world.dressShooter(sh.v);
    g.hudDirty = true;
  });

  // 16. panenka board
  world.drawPanenka();

  // 17. quality measure and frame clock
  const start = win.performance.now();
  const degrader = createDegrader(start);
  const degradeOn = role === 'leader' && !opts.quality;

  // 18–19. the stored game
  if (role === 'leader') await loadStored(g, big);
  world.drawPanenka();
  g.fx.buildPower();
  g.fx.syncChatUI();
  g.fx.hudShooter(null);
  world.dressKeeper();
  placeCamera(camera);

  // 20. leader: the event source
  const conn: ConnStatus = { phase: 'search', text: 'TikFinity : recherche…' };
  const setConn = (phase: string, text: string): void => {
    conn.phase = phase;
    conn.text = text;
    g.hudDirty = true;
  };
  let tikfinity: TikFinityClient | null = null;
  if (role === 'leader') {
    if (opts.demo) {
      setConn('ok', DEMO_STATUS);
      startDemo(g, {
        fake: fakeTikFinity, translate: (m) => parseTikFinity(m), onEvent: (ev) => onEvent(g, ev), setConn, timers: win,
        warn: (text, err) => console.warn(`[Kolvaro] ${text}`, err),
      });
    } else {
      tikfinity = TikFinity({ port: g.S.tikfinityPort, onEvent: (ev) => onEvent(g, ev), onStatus: setConn });
      setConn('search', statusText('search', g.S.tikfinityPort));
      tikfinity.start();
    }
    if (bridge) {
      win.addEventListener('error', (e) => {
        const file = String(e.filename || '').split('/').pop();
        bridge.log('error', `${e.message} @${file}:${e.lineno}`);
      });
      win.addEventListener('unhandledrejection', (e) => {
        const r = e.reason as { message?: unknown } | undefined;
        bridge.log('error', `promesse : ${r && r.message ? String(r.message) : String(r)}`);
      });
    }
  }

  // 21. sync channel
  let lastOverlay: OverlayPayload | null = null;
  const url = syncUrl(win.location, bridge);
  if (url) {
    sync = Sync(role, url, (m) => onNetMessage(g, m, {
      restore: (s, live) => restore(g, s, live),
      viewer: (u) => viewer(g, u),
      planShot: (entry, seed, pace, out) => planShot(g, entry, seed, pace, out),
      beginShot: (plan, v) => beginShot(g, plan, v),
      applyFormat, resizeSoon,
      applyLayout: () => {},
      rebuildIndex: () => rebuildIndex(g),
      showOverlay: (o) => { lastOverlay = o; },
      toastLocal: () => {},
    }), (open) => {
      if (open) announce(g, lastOverlay);
    });
    const channel = sync;
    g.fx.send = (m) => channel.send(m);
    g.fx.pushCfg = () => void pushCfg(g);
    const send = g.fx.sendOverlay;
    g.fx.sendOverlay = (o) => {
      lastOverlay = o;
      send(o);
      channel.send({ t: 'ov', o });
    };
    sync.start();
  }

  // 22. leader with a host: a newer gift catalog
  if (role === 'leader' && bridge) {
    void adoptHostCatalog(g, () => bridge.catalog()).then((adopted) => {
      if (adopted) g.fx.buildPower();
    });
  }

  const applySettings = (): void => {
    rebuildIndex(g);
    g.fx.buildPower();
    g.fx.renderRules();
    world.dressKeeper();
    applyFormat();
    resizeSoon();
    tikfinity?.setPort(g.S.tikfinityPort);
    if (g.G.shot) world.dressShooter(g.G.shot.v);
    g.fx.pushCfg();
    g.fx.syncChatUI();
    g.hudDirty = true;
    g.fx.persist();
  };
  const setFormat = (f: string): void => {
    const format = f === '16x9' ? '16x9' : '916';
    if (format === g.S.format) return;
    g.S.format = format;
    saveSettings(g.store, g.S);
    applySettings();
  };

  // 23. the frame loop
  const loop = createLoop(g, {
    updateMatch: (dt) => updateMatch(g, dt),
    startNextShot: () => startNextShot(g),
    updateShot: (dt) => updateShot(g, dt),
    timeScale: () => timeScale(g),
    poseIdle: world.poseIdle,
    scene: (dt) => world.step(dt),
    hud: () => {},
    renderHUD: () => {},
    secondsKey: () => (g.S.team.on && g.S.team.match === 'time' ? String(Math.ceil(g.M.tl)) : ''),
    heartbeat: (now) => saver.heartbeat(now),
    render: () => renderer.render(world.stadium.scene, camera),
    measure: (now, raw) => {
      if (!degradeOn) return;
      const step = degrader.frame(now, raw);
      if (!step) return;
      if (step === 1) renderer.setPixelRatio(1);
      else if (step === 2) renderer.setPixelRatio(0.8);
      else {
        renderer.shadowMap.enabled = false;
        world.stadium.key.castShadow = false;
      }
      resize();
      console.info(`[Kolvaro] qualité allégée, étape ${step}`);
    },
  }, start);
  const tick = (now: number): void => {
    loop.frame(now);
    win.requestAnimationFrame(tick);
  };
  win.requestAnimationFrame(tick);
  return { g, renderer, camera, conn, applySettings, setFormat, inspect: inspector.inspect };
}
