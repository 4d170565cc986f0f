import { useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors, Spacing, Typography } from '../../ui/theme';
import { BackArrowIcon, Touchable } from '../../ui/components';
import { SearchIcon } from './icons/homeIcons';

export interface JournalSearchBarProps {
  /** True on the search page; on the home page the bar only leads there. */
  isSearchMode: boolean;
  /**
   * Called on the keyboard's submit, and by the magnifier in search mode, with the typed text,
   * none when nothing was typed.
   */
  handleSubmit: (text: string | undefined) => void;
  /** Called by the back arrow of the search mode. */
  handleBack?: () => void;
  customContainerStyle?: StyleProp<ViewStyle>;
}

/** The wine-red search bar of the home page and the search page. */
export function JournalSearchBar({
  isSearchMode,
  handleSubmit,
  handleBack,
  customContainerStyle,
}: JournalSearchBarProps) {
  const [text, setText] = useState<string | undefined>(undefined);
  return (
    <View style={styles.row}>
      {isSearchMode && (
        <Pressable
          style={styles.back}
          onPress={() => handleBack?.()}
          accessibilityRole="button"
          accessibilityLabel="Go back"
          testID="search-bar-back"
        >
          <BackArrowIcon color={Colors.primary900} />
        </Pressable>
      )}
      <View
        style={[styles.bar, isSearchMode && styles.fill, customContainerStyle]}
        // Outside search mode a tap goes through to the touchable around the bar.
        pointerEvents={isSearchMode ? 'auto' : 'none'}
      >
        {/* Outside search mode the bar shows only its icon: the touchable around it is the control. */}
        {isSearchMode && (
          <TextInput
            style={styles.field}
            value={text ?? ''}
            onChangeText={setText}
            onSubmitEditing={() => handleSubmit(text)}
            // In the browser the focus stays in the field for the next search.
            submitBehavior={Platform.OS === 'web' ? 'submit' : undefined}
            autoComplete="off"
            autoFocus
            numberOfLines={1}
            returnKeyType="search"
            selectionColor={Colors.white}
            cursorColor={Colors.white}
            accessibilityLabel="Search by wine name"
            testID="search-bar-input"
          />
        )}
        {isSearchMode ? (
          <Touchable
            style={styles.icon}
            onPress={() => handleSubmit(text)}
            accessibilityLabel="Search"
            testID="search-bar-submit"
          >
            <SearchIcon />
          </Touchable>
        ) : (
          <View style={styles.icon}>
            <SearchIcon />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  back: { paddingHorizontal: Spacing.smallScaled },
  bar: {
    height: 40,
    borderRadius: 50,
    paddingHorizontal: Spacing.smallScaled,
    backgroundColor: Colors.primary900,
    flexDirection: 'row',
    alignItems: 'center',
  },
  field: {
    ...Typography.contentSizeLarge,
    flex: 1,
    height: '100%',
    color: Colors.white,
  },
  fill: { flex: 1 },
  icon: { marginHorizontal: Spacing.verySmallScaled },
});
