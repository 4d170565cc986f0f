import { createContext, useContext } from 'react';

/** The name of the section a group of choices stands in, which names the group itself. */
export const ChoiceGroupName = createContext<string | undefined>(undefined);

/** The container properties of a group of choices: its role, named by its section. */
export function useChoiceGroup(role: 'radiogroup' | 'group'): object {
  const name = useContext(ChoiceGroupName);
  return { role, ...(name !== undefined && { 'aria-label': name }) };
}
