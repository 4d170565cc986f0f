const told = new Set<string>();

/** Says once per run that a phone service is switched off in this build, and why. */
export function logServiceOff(message: string): void {
  if (told.has(message)) return;
  told.add(message);
  console.warn(message);
}
