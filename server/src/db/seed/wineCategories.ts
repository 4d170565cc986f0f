export interface WineCategory {
  id: string;
  name: string;
  colors: readonly string[];
}

// The app paints colours and picks wine-type pictures by these exact names,
// so new colours must also be added to its colour table.
export const wineCategories: readonly WineCategory[] = [
  { id: '1', name: 'White wine', colors: ['Lemon green', 'Lemon', 'Gold', 'Amber', 'Brown'] },
  { id: '2', name: 'Red wine', colors: ['Purple', 'Ruby', 'Garnet', 'Tawny', 'Brown'] },
  { id: '3', name: 'Rosé wine', colors: ['Pink', 'Salmon', 'Orange'] },
  {
    id: '4',
    name: 'Sparkling wine',
    colors: ['Lemon green', 'Lemon', 'Gold', 'Pink', 'Salmon', 'Ruby'],
  },
  {
    id: '5',
    name: 'Fortified wine',
    colors: ['Lemon', 'Gold', 'Amber', 'Brown', 'Purple', 'Ruby', 'Garnet', 'Tawny'],
  },
  {
    id: '6',
    name: 'Dessert wine',
    colors: ['Lemon', 'Gold', 'Amber', 'Brown', 'Ruby', 'Garnet', 'Tawny'],
  },
];

export interface WineObservation {
  id: string;
  name: string;
}

export const wineObservations: readonly WineObservation[] = [
  { id: '1', name: 'Legs/tears' },
  { id: '2', name: 'Deposit' },
  { id: '3', name: 'Pétillance' },
  { id: '4', name: 'Bubbles' },
];
