/** The union of the actions that a set of `as const` creators make. */
export type ActionFrom<Creator extends (...args: never[]) => { type: string }> =
  ReturnType<Creator>;

/** Whether an action of unknown shape, as middleware sees it, has the type of `A`. */
export function hasType<A extends { type: string }>(action: unknown, type: A['type']): action is A {
  return typeof action === 'object' && action !== null && 'type' in action && action.type === type;
}
