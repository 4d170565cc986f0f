import { Colors } from '../../../ui/theme';
import { lineIcon } from './lineIcon';

/** A head and shoulders. */
export const ProfileIcon = lineIcon(
  'Profile',
  {
    strokes:
      'M12 12.2a4.1 4.1 0 1 0 0-8.2 4.1 4.1 0 0 0 0 8.2zM4.5 20.5c.8-3.9 3.8-6 7.5-6s6.7 2.1 7.5 6',
  },
  { color: Colors.white, size: 22 },
);

/** A magnifying glass. */
export const SearchIcon = lineIcon(
  'Search',
  {
    strokes: 'M10.8 17.6a6.8 6.8 0 1 0 0-13.6 6.8 6.8 0 0 0 0 13.6zM15.7 15.7 20 20',
    strokeWidth: 2,
  },
  { color: Colors.white, size: 20 },
);

/** An open notebook with a pencil across its right page. */
export const EmptyJournalIcon = lineIcon(
  'EmptyJournal',
  {
    strokes:
      'M24 13c-3.6-2.4-8.4-3.3-14-2.6v25c5.6-.7 10.4.2 14 2.6 3.6-2.4 8.4-3.3 14-2.6v-25c-5.6-.7-10.4.2-14 2.6zM24 13v25M14 17.5c2.4-.2 4.6.1 6.5.8M14 23c2.4-.2 4.6.1 6.5.8M14 28.5c2.4-.2 4.6.1 6.5.8M40.5 16.5l-9.7 14.2-2.8 1.4.3-3.1 9.7-14.2z',
    viewBox: 48,
    strokeWidth: 1.6,
  },
  { color: Colors.grey300, size: 48 },
);
