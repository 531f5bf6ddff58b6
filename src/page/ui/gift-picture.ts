// A gift's picture, loaded without a referrer, that gives way to "🎁" when it is
// missing or does not load.

import type { UiContext } from './context.js';

export function giftPicture(ctx: UiContext, src: string, cls = 'ui-gimg', lazy = false): HTMLElement {
  const { h } = ctx;
  const box = h('span', { class: `${cls} none`, text: '🎁' });
  if (!src) return box;
  const img = h('img', { attrs: { src, alt: '', referrerpolicy: 'no-referrer', decoding: 'async', ...(lazy ? { loading: 'lazy' } : {}) } });
  img.addEventListener('error', () => {
    box.classList.add('none');
    box.replaceChildren('🎁');
  }, { once: true });
  box.classList.remove('none');
  box.replaceChildren(img);
  return box;
}
