/*
 * Draws a list of titled headers and, below the open one, its content. The open section is
 * remembered by position in local state; a tap passes the current list through `toggledSections`
 * and stores the result, which redraws the headers with their new colours and arrows.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, scaleHeight, scaleWidth, Spacing, Typography } from '../../ui/theme';
import type { LineIcon } from '../list/icons/lineIcon';
import { SectionClosedIcon, SectionOpenIcon } from './icons/entryIcons';

export interface AccordionSection {
  /**
   * A component rather than an element, because the header picks its colour on each draw: light
   * while open, grey while closed.
   */
  icon: LineIcon;
  /**
   * Also serves as the React key and as part of the test id, so titles must be unique within one
   * accordion.
   */
  title: string;
  content: ReactNode;
}

/** The sections that are open after a tap on the header of `tapped`: at most one is. */
export const toggledSections = (open: readonly number[], tapped: number): number[] =>
  open.includes(tapped) ? [] : [tapped];

/** Collapsible sections, all closed at first; a closed section's content is not drawn. */
export function EntryAccordion({ sections }: { sections: readonly AccordionSection[] }) {
  // Holds indexes into `sections`. From [], a tap on section 2 gives [2]; a tap on 0 then gives
  // [0], closing 2; a second tap on 0 gives []. If the caller reordered the sections, the same
  // position would stay open, not the same section.
  const [openSections, setOpenSections] = useState<number[]>([]);
  return (
    <View>
      {sections.map(({ icon: Icon, title, content }, index) => {
        const isOpen = openSections.includes(index);
        // Closing unmounts the content, so any state kept inside it is lost and starts afresh when
        // the section is opened again.
        return (
          <View key={title}>
            <Pressable
              style={[styles.header, isOpen && styles.openHeader]}
              onPress={() => setOpenSections(toggledSections(openSections, index))}
              accessibilityRole="button"
              accessibilityLabel={title}
              accessibilityState={{ expanded: isOpen }}
              testID={`entry-section-${title}`}
            >
              <View style={styles.row}>
                <View style={styles.iconBox}>
                  <Icon color={isOpen ? Colors.grey100 : Colors.grey700} />
                </View>
                <Text style={[styles.title, isOpen && styles.openTitle]}>{title}</Text>
                {isOpen ? <SectionOpenIcon /> : <SectionClosedIcon />}
              </View>
            </Pressable>
            {isOpen ? content : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    borderRadius: 50,
    marginVertical: Spacing.verySmallVerticalScaled,
    backgroundColor: Colors.accordionTintColor,
  },
  openHeader: { backgroundColor: Colors.primary900 },
  row: {
    height: scaleHeight(36),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.verySmallScaled,
  },
  iconBox: { width: scaleWidth(20), alignItems: 'center' },
  title: {
    ...Typography.contentSizeLarge,
    fontSize: 16,
    fontWeight: '400',
    lineHeight: 20,
    flex: 1,
    marginLeft: Spacing.verySmallScaled,
  },
  openTitle: { color: Colors.white },
});
