// The real game page with parts that fail on purpose: a scene step, a HUD step,
// the HUD rebuild and the shot's pose throw on every call, and so do listeners
// of the shot's start and of pop-ups. The browser test drives it as a live and
// checks that the game still takes events and plays shots.

import '../../../src/page/style.css';
import { boot } from '../../../src/page/game/boot.js';

const fail = (what: string) => () => { throw new Error(`panne de test : ${what}`); };

void boot(window, {
  beforeLoop(page) {
    page.frame.scene.unshift(fail('décor'));
    page.frame.hud.unshift(fail('HUD'));
    page.frame.renderHUD.unshift(fail('rendu du HUD'));
    const pose = page.frame.shot.pose;
    page.frame.shot.pose = (plan, dt) => {
      pose?.(plan, dt);
      fail('pose du tir')();
    };
    page.g.events.on('shotBegan', fail('écouteur du tir'));
    page.g.events.on('popup', fail('écouteur des annonces'));
  },
});
