// The memory screen's grouping: rules by "scope_title", groups in the order their first rule
// comes, rules in the backend's order inside each.
import { str, type JsonMap } from '../../core/json';

export interface RuleGroup {
  title: string;
  rules: JsonMap[];
}

export function groupRules(rules: readonly JsonMap[]): RuleGroup[] {
  const groups = new Map<string, JsonMap[]>();
  for (const r of rules) {
    const title = str(r, 'scope_title');
    const list = groups.get(title);
    if (list) list.push(r);
    else groups.set(title, [r]);
  }
  return [...groups].map(([title, list]) => ({ title, rules: list }));
}

/** Only true is in force. */
export const isActive = (rule: JsonMap) => rule['active'] === true;

/** The scope the drop-down shows: the working scope when the list has it, else "all". */
export function shownScope(scope: string, scopes: readonly JsonMap[]): string {
  return scopes.some((s) => str(s, 'key') === scope) ? scope : 'all';
}
