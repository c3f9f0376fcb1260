// The back button at the top level: the shell's rule first, then the home page's, while it is
// mounted. A rule answers true when it handled the press (the screen stays).
export type BackRule = () => boolean;

const rules: { shell: BackRule | null; home: BackRule | null } = { shell: null, home: null };

export function setBackRule(owner: 'shell' | 'home', rule: BackRule | null): void {
  rules[owner] = rule;
}

/** true: a rule kept the screen; false: the app may close. */
export function runBackRules(): boolean {
  return (rules.shell?.() ?? false) || (rules.home?.() ?? false);
}
