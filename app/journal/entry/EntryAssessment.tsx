/*
 * Pairs each assessment stage with its icon and section component, and leaves the opening and
 * closing to `EntryAccordion`.
 */
import type { JournalEntryRecord } from '../model/journalEntryRecord';
import { EntryAccordion } from './EntryAccordion';
import { AppearanceIcon, ConclusionIcon, NoseIcon, PalateIcon } from './icons/entryIcons';
import { AppearanceSection } from './sections/AppearanceSection';
import { ConclusionSection } from './sections/ConclusionSection';
import { NoseSection } from './sections/NoseSection';
import { PalateSection } from './sections/PalateSection';

/** The four stages of the systematic assessment, one collapsible section each. */
export function EntryAssessment({ entry }: { entry: JournalEntryRecord }) {
  // Array order is display order. The content elements are created on each render, but a section
  // component runs only once the accordion mounts it, so closed stages cost little. All four read
  // the same `entry`.
  return (
    <EntryAccordion
      sections={[
        { icon: AppearanceIcon, title: 'Appearance', content: <AppearanceSection entry={entry} /> },
        { icon: NoseIcon, title: 'Nose', content: <NoseSection entry={entry} /> },
        { icon: PalateIcon, title: 'Palate', content: <PalateSection entry={entry} /> },
        {
          icon: ConclusionIcon,
          title: 'Conclusions',
          content: <ConclusionSection entry={entry} />,
        },
      ]}
    />
  );
}
