/*
 * Draws a static placeholder of two decorations and a still life, placed absolutely behind a
 * centred icon and text; HomePage hands it to the list as its empty component.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { Colors, Spacing, Typography } from '../../ui/theme';
import { EmptyJournalIcon } from './icons/homeIcons';

const decorationPicture = require('../../assets/images/illustration/home/decoration.png');
const homePicture = require('../../assets/images/illustration/home/home.png');

/**
 * Serves both as the padding that lifts the centred icon and text and as the still life's distance
 * from the bottom.
 */
const BOTTOM_SPACE = 56;
// The still life is drawn 375 wide and 170 high.
const HOME_PICTURE_ASPECT = 375 / 170;

/** What the journal list shows before the first entry is made. */
export function EmptyJournal() {
  return (
    <View style={styles.fill} testID="journal-empty">
      <Image source={decorationPicture} style={[styles.picture, styles.decorationLeft]} />
      <Image source={decorationPicture} style={[styles.picture, styles.decorationRight]} />
      <Image source={homePicture} style={styles.home} resizeMode="contain" />
      <View style={styles.iconFrame}>
        <EmptyJournalIcon color={Colors.grey300} />
      </View>
      <Text style={styles.text}>
        {'No journal entries found.\nCreate a new journal entry and it\nwill show up here.'}
      </Text>
    </View>
  );
}

/**
 * The still life spans the full width and takes its height from the aspect ratio: 750 wide gives
 * 750 / (375 / 170) = 340 high. Its undefined height overrides the size that comes with a bundled
 * image, which would otherwise win over the ratio.
 */
const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: BOTTOM_SPACE,
  },
  picture: { position: 'absolute' },
  decorationLeft: { top: '15%', left: '10%' },
  decorationRight: { top: '40%', right: '10%' },
  home: {
    position: 'absolute',
    bottom: BOTTOM_SPACE,
    width: '100%',
    height: undefined,
    aspectRatio: HOME_PICTURE_ASPECT,
  },
  iconFrame: {
    borderWidth: 1,
    borderColor: Colors.grey300,
    borderRadius: 1000,
    padding: Spacing.smallScaled,
    marginVertical: Spacing.smallVerticalScaled,
  },
  text: { ...Typography.verySubContent, textAlign: 'center' },
});
