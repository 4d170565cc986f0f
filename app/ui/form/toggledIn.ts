/** The list without `value` when it holds it, else the list with `value` appended. */
export function toggledIn<Value>(list: readonly Value[] | undefined, value: Value): Value[] {
  const current = Array.isArray(list) ? list : [];
  return current.includes(value) ? current.filter((item) => item !== value) : [...current, value];
}
