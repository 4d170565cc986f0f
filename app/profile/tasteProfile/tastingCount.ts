/** "1 tasting", "12 tastings". */
export const countOf = (count: number): string =>
  `${count} ${count === 1 ? 'tasting' : 'tastings'}`;
