/*
 * Loads the wine types when it appears, lets the user pick among them and submits the picked ids.
 * The types come from the store, while the selection lives in this component and is changed by the
 * tiles through the setter they are given. Both Done and Skip dispatch the same submission, and
 * what follows is left to the flow behind it.
 */
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';

import type { RootState } from '../../core/rootState';
import { Button, ScrollPage, Touchable, VerticalSpacer } from '../../ui/components';
import { Colors, Container, Spacing, Typography } from '../../ui/theme';
import { AccountHeader } from '../AccountHeader';
import { HeaderBackground } from '../illustrations/HeaderBackground';
import { init, submitForm } from './addWinePreferences';
import { WineTypeTile } from './WineTypeTile';

/**
 * Widens the touch area of the small Skip text on three sides. The top is left out, which keeps
 * the area from growing towards the Done button above it.
 */
const SKIP_TOUCH_OUTSET = { left: 10, right: 10, bottom: 10 };

/** Asks a new user, once, which types of wine they like; then the journal opens. */
export function AddWinePreferencesPage() {
  const dispatch = useDispatch();
  // Paddings take the larger of the inset and the small spacing, so a device without insets still
  // gets a margin: with an inset of 0 the spacing applies, and a larger inset replaces it instead
  // of adding to it.
  const insets = useSafeAreaInsets();
  const wineTypes = useSelector((state: RootState) => state.addWinePreferences.wineTypes);
  // Ids in the order they were picked. Done is disabled while this is empty, whereas Skip stays
  // available.
  const [selectedWineTypes, setSelectedWineTypes] = useState<string[]>([]);

  // Requests the types once on mount, as dispatch keeps its identity for the same store. Until
  // they arrive, the page shows whatever the store already holds.
  useEffect(() => {
    dispatch(init());
  }, [dispatch]);

  // Skip uses this too and does not discard picks: with '3' picked it sends ['3'], and with
  // nothing picked it sends an empty list, which still completes the step.
  const submitSelection = () => dispatch(submitForm(selectedWineTypes));

  return (
    <View
      style={[styles.page, { paddingTop: Math.max(insets.top, Spacing.small) }]}
      testID="route-AddWinePreferencesPage"
    >
      <HeaderBackground style={styles.drawing} />
      <View style={styles.header}>
        <AccountHeader
          title="Wine preference"
          subtitle="Let us know which types of wine you prefer. Feel free to select more than one option."
        />
      </View>
      <View style={[styles.body, { paddingBottom: Math.max(insets.bottom, Spacing.small) }]}>
        <ScrollPage>
          <KeyboardAvoidingView
            style={Spacing.stayToBottom}
            behavior={Platform.OS === 'ios' ? 'position' : undefined}
            testID="wine-preferences-content"
          >
            <View style={styles.tiles}>
              {wineTypes.map((wineType) => (
                <WineTypeTile
                  key={wineType.id}
                  wineType={wineType}
                  setSelectedWineTypes={setSelectedWineTypes}
                />
              ))}
            </View>
            <VerticalSpacer unit={Spacing.verySmallScaled} />
            <Button
              label="Done"
              onPress={submitSelection}
              isDisabled={selectedWineTypes.length === 0}
              testID="wine-preferences-done"
            />
            <VerticalSpacer unit={20} />
            <Touchable
              onPress={submitSelection}
              hitSlop={SKIP_TOUCH_OUTSET}
              pressedOpacity={0.2}
              accessibilityLabel="Skip"
            >
              <Text style={styles.skip}>Skip</Text>
            </Touchable>
          </KeyboardAvoidingView>
        </ScrollPage>
      </View>
    </View>
  );
}

/**
 * The drawing is positioned absolutely, so it takes no room in the layout, and as the first child
 * it lies behind the header and the white body.
 */
const styles = StyleSheet.create({
  page: { ...Container.basicContainer, backgroundColor: Colors.primary900 },
  drawing: { position: 'absolute', top: 0, left: 0, right: 0 },
  header: { paddingHorizontal: Spacing.baseScaled },
  body: {
    flex: 1,
    backgroundColor: Colors.white,
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
    paddingTop: Spacing.verySmallScaled,
  },
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
  },
  skip: {
    ...Typography.contentSizeLarge,
    color: Colors.grey600,
    textAlign: 'center',
  },
});
