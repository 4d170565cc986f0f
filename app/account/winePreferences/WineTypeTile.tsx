/*
 * Draws one wine type as a checkbox and reports its presses to the page. A press changes two
 * things together: the page's list of picked ids and the tile's own flag, which decides the look.
 * The picture is optional, so a type without one still shows its disc and name.
 */
import { useState, type Dispatch, type SetStateAction } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Touchable, VerticalSpacer } from '../../ui/components';
import { toggledIn } from '../../ui/form/toggledIn';
import { Colors, scaleWidth, Spacing, Typography } from '../../ui/theme';
import type { WineType } from './addWinePreferences';
import { wineTypePicture } from './wineTypePicture';

/**
 * The path is a literal because the bundler resolves image assets at build time.
 */
const tick = require('../../assets/images/icons/winePreferences/tick.png');

/**
 * Before scaling, the ring of 90 leaves 5 around the disc of 80, and the picture of 60 leaves 10
 * to the disc's edge.
 */
const RING_SIZE = scaleWidth(90);
const DISC_SIZE = scaleWidth(80);
const PICTURE_SIZE = scaleWidth(60);
const TICK_SIZE = scaleWidth(40);

/**
 * The setter takes the whole list, so a tile can add or remove its own id without being told what
 * else is picked.
 */
export interface WineTypeTileProps {
  wineType: WineType;
  setSelectedWineTypes: Dispatch<SetStateAction<string[]>>;
}

/** One wine type to pick or unpick: its picture on a disc, and its name. */
export function WineTypeTile({ wineType, setSelectedWineTypes }: WineTypeTileProps) {
  // Starts unpicked, matching the empty list the page starts with.
  const [isSelected, setIsSelected] = useState(false);
  // May be missing for a type the app has no picture for; pictureView is then falsy and React
  // draws nothing in its place.
  const picture = wineTypePicture(wineType.id);
  const pictureView = picture && (
    <Image source={picture} style={styles.picture} testID={`wine-type-picture-${wineType.id}`} />
  );

  // Later siblings are drawn on top, so moving the picture from after the disc to before it is
  // what puts it underneath once the type is picked.
  return (
    <Touchable
      style={styles.tile}
      onPress={() => {
        // Uses the updater form so that each press works on the latest list. Presses on two tiles
        // before a re-render would otherwise both start from the same old list, and one pick would
        // be lost.
        setSelectedWineTypes((selected) => toggledIn(selected, wineType.id));
        setIsSelected(!isSelected);
      }}
      role="checkbox"
      accessibilityLabel={wineType.name}
      checked={isSelected}
      testID={`wine-type-${wineType.id}`}
    >
      <View style={[styles.ring, isSelected && styles.selectedRing]}>
        {/* A chosen type's picture shows through the translucent red disc, under the tick. */}
        {isSelected && pictureView}
        <View style={[styles.disc, isSelected && styles.selectedDisc]} />
        {!isSelected && pictureView}
        {isSelected && <Image source={tick} style={styles.tick} />}
      </View>
      <VerticalSpacer unit={Spacing.verySmallVerticalScaled} />
      <Text style={styles.name}>{wineType.name}</Text>
    </Touchable>
  );
}

// The ring centres its layers, which lie one over the other.
const layer = { position: 'absolute' } as const;

/**
 * The ring keeps a transparent border when unpicked, so picking a tile changes only the colour and
 * does not shift the layout by the border's width. Each radius is half the size, which makes the
 * shapes circles.
 */
const styles = StyleSheet.create({
  tile: {
    flexGrow: 1,
    alignItems: 'center',
    paddingHorizontal: Spacing.smallScaled,
    paddingTop: Spacing.verySmallScaled,
    paddingBottom: Spacing.baseScaled,
  },
  ring: {
    width: RING_SIZE,
    height: RING_SIZE,
    borderRadius: RING_SIZE / 2,
    borderWidth: 1,
    borderColor: Colors.transparent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectedRing: { borderColor: Colors.primary900 },
  disc: {
    ...layer,
    width: DISC_SIZE,
    height: DISC_SIZE,
    borderRadius: DISC_SIZE / 2,
    backgroundColor: Colors.grey200,
  },
  selectedDisc: { backgroundColor: Colors.primary500 },
  picture: { ...layer, width: PICTURE_SIZE, height: PICTURE_SIZE },
  tick: { ...layer, width: TICK_SIZE, height: TICK_SIZE },
  name: {
    ...Typography.formLabel,
    letterSpacing: 1,
    textAlign: 'center',
    maxWidth: scaleWidth(96),
  },
});
