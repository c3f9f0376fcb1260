// The back button at the top level: the open layer on top first (a panel, a dialog, a menu, a
// drawer), then the shell's rule, then the home page's, while they are mounted. A rule answers
// true when it handled the press (the screen stays).
export type BackRule = () => boolean;

const rules: { shell: BackRule | null; home: BackRule | null } = { shell: null, home: null };
let shellPending: (() => boolean) | null = null;

export function setBackRule(owner: 'shell' | 'home', rule: BackRule | null): void {
  rules[owner] = rule;
  backChanged();
}

/**
 * Whether the shell's and the home page's rules would keep the screen now. The web build keeps
 * a browser history entry for the app's own back steps while this holds.
 */
export function setShellBackPending(check: (() => boolean) | null): void {
  shellPending = check;
  backChanged();
}

type Layer = { close: () => void };
let layers: Layer[] = [];

/** Something over the page that back closes; the newest first. Returns its removal. */
export function openBackLayer(close: () => void): () => void {
  const layer = { close };
  layers = [...layers, layer];
  backChanged();
  return () => {
    const before = layers.length;
    layers = layers.filter((l) => l !== layer);
    if (layers.length !== before) backChanged();
  };
}

/** Closes the newest layer; false when none is open. */
export function closeTopLayer(): boolean {
  const top = layers[layers.length - 1];
  if (!top) return false;
  layers = layers.filter((l) => l !== top);
  top.close();
  backChanged();
  return true;
}

export const layersOpen = (): boolean => layers.length > 0;

/** true: a layer or a rule kept the screen; false: the app may close. */
export function runBackRules(): boolean {
  return closeTopLayer() || (rules.shell?.() ?? false) || (rules.home?.() ?? false);
}

/** A back press would stay in the app's shell (a layer is open or a rule would act). */
export function backPending(): boolean {
  return layersOpen() || (shellPending?.() ?? false);
}

const listeners = new Set<() => void>();

/** Something that back would act on has opened or closed. */
export function backChanged(): void {
  for (const l of [...listeners]) l();
}

export function onBackChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tests: no layer left open. */
export function clearBackLayers(): void {
  layers = [];
  backChanged();
}
