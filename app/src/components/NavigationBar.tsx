/*
 * Draws a toolbar whose centre switches between the title and a search field. The bar itself holds
 * whether search is open and what was typed, and reports text changes to the screen through a
 * callback, so the screen does the filtering. Colours and height come from the theme.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { MaterialIcons } from '@/components/icons';
import { fonts, textSizes } from '@/config/palette';
import { useTheme } from './theme';

export type NavigationBarProps = {
  title: string;
  /**
   * Receives presses of the left button in both its menu and its back form; the screen decides
   * what the press does.
   */
  onPressMenuButton?: () => void;
  /** Shows the back arrow in place of the menu icon. */
  hideMenuButton?: boolean;
  hideSearchButton?: boolean;
  /**
   * Gets '' on opening and on closing, the full text on each change, and the current text again on
   * submit. An initial search text is not reported when the bar mounts.
   */
  onSearchTextChange?: (text: string) => void;
  /** A search the screen still applies: the bar opens with its text in the search field. */
  initialSearchText?: string;
  shadow?: boolean;
};

const ICON_SIZE = 24;

/** The top toolbar of the screens, with the menu or back icon, the title and an optional search. */
export function NavigationBar({
  title,
  onPressMenuButton,
  hideMenuButton = false,
  hideSearchButton = false,
  onSearchTextChange,
  initialSearchText = '',
  shadow = false,
}: NavigationBarProps) {
  const { toolbar } = useTheme();
  // Both states read initialSearchText at mount only; a later change of that prop does not reach
  // an already drawn bar. A non-empty text starts the bar in search mode.
  const [isSearchedPressed, setIsSearchedPressed] = useState(initialSearchText !== '');
  const [searchedText, setSearchedText] = useState(initialSearchText);

  const report = (text: string) => onSearchTextChange?.(text);

  // Opening starts from an empty text and says so to the screen, which therefore drops any filter
  // it still held.
  const openSearch = () => {
    setIsSearchedPressed(true);
    setSearchedText('');
    report('');
  };

  // Reporting '' is what lets the screen show its unfiltered content again; without it the last
  // search would stay applied behind the title.
  const closeSearch = () => {
    setIsSearchedPressed(false);
    setSearchedText('');
    report('');
  };

  // The field is controlled, so the typed text must go into the state as well as to the screen, or
  // the input would snap back to its old value.
  const changeSearch = (text: string) => {
    setSearchedText(text);
    report(text);
  };

  return (
    <View
      testID="navigation-bar"
      style={[
        styles.bar,
        { height: toolbar.height, backgroundColor: toolbar.backgroundColor },
        shadow ? styles.shadow : styles.flat,
      ]}
    >
      <Pressable
        testID="navigation-bar-menu"
        accessibilityRole="button"
        accessibilityLabel={hideMenuButton ? 'Înapoi' : 'Meniu'}
        hitSlop={8}
        onPress={onPressMenuButton}
        style={styles.icon}
      >
        <MaterialIcons name={hideMenuButton ? 'arrow-back' : 'menu'} size={ICON_SIZE} color={toolbar.iconColor} />
      </Pressable>
      <View style={styles.centre}>
        {isSearchedPressed ? (
          <TextInput
            testID="navigation-bar-search-input"
            autoFocus
            value={searchedText}
            onChangeText={changeSearch}
            onSubmitEditing={() => report(searchedText)}
            placeholder="Caută..."
            placeholderTextColor={toolbar.searchPlaceholderColor}
            selectionColor={toolbar.titleColor}
            underlineColorAndroid="transparent"
            returnKeyType="search"
            style={[styles.search, { color: toolbar.titleColor }]}
          />
        ) : (
          <Text numberOfLines={1} style={[styles.title, { color: toolbar.titleColor }]}>
            {title}
          </Text>
        )}
      </View>
      {hideSearchButton ? null : (
        <Pressable
          testID={isSearchedPressed ? 'navigation-bar-search-close' : 'navigation-bar-search'}
          accessibilityRole="button"
          accessibilityLabel={isSearchedPressed ? 'Închide căutarea' : 'Caută'}
          hitSlop={8}
          onPress={isSearchedPressed ? closeSearch : openSearch}
          style={styles.icon}
        >
          <MaterialIcons name={isSearchedPressed ? 'close' : 'search'} size={ICON_SIZE} color={toolbar.iconColor} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * elevation draws the shadow on Android and boxShadow gives it as a style value; zIndex keeps the
 * bar above siblings drawn after it, which could otherwise cover that shadow.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    zIndex: 1,
  },
  shadow: {
    elevation: 4,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.25)',
  },
  flat: { elevation: 0 },
  icon: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centre: { flex: 1, justifyContent: 'center', paddingHorizontal: 8 },
  title: {
    fontSize: textSizes.subtitle,
    fontFamily: fonts.nimbusSansRegular,
  },
  search: {
    fontSize: textSizes.height40,
    fontFamily: fonts.nimbusSansRegular,
    paddingVertical: 0,
  },
});
