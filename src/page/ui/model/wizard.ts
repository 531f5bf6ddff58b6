// The start-up wizard's walk: three steps, forward and back, and what its
// navigation line shows on each.

export const WIZARD_STEPS = 3;

export type WizardMove = 'next' | 'back';

/** The step after a move, or 'close' when "C'est parti !" ends the wizard. */
export function wizardMove(step: number, move: WizardMove): number | 'close' {
  if (move === 'back') return Math.max(0, step - 1);
  return step >= WIZARD_STEPS - 1 ? 'close' : step + 1;
}

export interface WizardNav {
  /** bars lit, from the first */
  lit: number;
  /** "← Retour" keeps its place but is hidden on the first step */
  backVisible: boolean;
  forward: string;
}

export function wizardNav(step: number): WizardNav {
  return { lit: step + 1, backVisible: step > 0, forward: step >= WIZARD_STEPS - 1 ? 'C\'est parti !' : 'Suivant →' };
}
