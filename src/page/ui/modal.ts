// A modal window of the streamer interface: a panel over a dark backdrop, shown
// with a slow fade; a press on the backdrop outside the panel closes it.

import type { Modal, UiContext } from './context.js';

export interface ModalParts extends Modal {
  backdrop: HTMLDivElement;
  panel: HTMLDivElement;
}

export function createModal(
  ctx: UiContext, key: Modal['key'], id: string, panelClass: string,
  hooks: { onOpen?(): void; onClose?(): void } = {},
): ModalParts {
  const { h, doc } = ctx;
  const panel = h('div', { class: `ui-panel ${panelClass}`, attrs: { role: 'dialog', 'aria-modal': 'true' } });
  const backdrop = h('div', { id, class: 'ui-modal' }, panel);
  let open = false;
  const m: ModalParts = {
    key, backdrop, panel,
    get isOpen() { return open; },
    open() {
      if (!open) {
        open = true;
        backdrop.classList.add('open');
      }
      hooks.onOpen?.();
    },
    close() {
      if (!open) return;
      open = false;
      backdrop.classList.remove('open');
      hooks.onClose?.();
    },
  };
  backdrop.addEventListener('pointerdown', (e) => {
    if (e.target === backdrop) m.close();
  });
  doc.body.appendChild(backdrop);
  ctx.modals.push(m);
  return m;
}
