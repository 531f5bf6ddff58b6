// The faces the animations ask for; the rig paints them.
export type Expr = 'neutral' | 'focus' | 'joy' | 'sad' | 'shock' | 'smug';
