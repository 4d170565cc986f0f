/**
 * A route's hooks of one kind as a fresh list, whether the route declared none, one or several,
 * for a plugin's `onRoute` to add its own before or after them.
 */
export function hooksOf<Hook>(hooks: Hook | Hook[] | undefined): Hook[] {
  if (hooks === undefined) return [];
  return Array.isArray(hooks) ? [...hooks] : [hooks];
}
