// A card-style menu row: an icon in a circle, a bold title and an arrow; a tap anywhere runs `onTap`.

import { MaterialIcons } from '../../ui/icons/material_icons';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { palette } from '../../core/global_variables';
import { fixedColors, shadows } from '../../core/theme';
import { fontFamily } from '../../ui/fonts';
import { PelMoraIcons } from '../../ui/icons/pelmora_icons';
import { MenuIcon } from './menu_icon';

/**
 * The caller picks the card, circle and icon colours; the title and the arrow take theirs from the
 * theme and the palette.
 */
export interface QemMenuItemProps {
  /** Key into `menuIcons`; without one the circle shows the `unfold_more` glyph. */
  icon?: string;
  iconBackColor: string;
  iconColor: string;
  title: string;
  backColor: string;
  onTap: () => void;
}

/**
 * An empty `icon` string is not undefined, so it goes to `MenuIcon` and not to the default glyph;
 * a key without a glyph leaves the circle empty.
 */
export function QemMenuItem({ icon, iconBackColor, iconColor, title, backColor, onTap }: QemMenuItemProps) {
  // The title gets the window width less 176, so 236 on a width of 412. Padding 32, circle 48, two
  // gaps 32 and arrow 20 take 132 of that, which leaves 44 for space outside the card. A change to
  // one of these sizes needs a new 176.
  const { width } = useWindowDimensions();
  return (
    <Pressable
      style={[styles.card, { backgroundColor: backColor }]}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <View style={[styles.circle, { backgroundColor: iconBackColor }]}>
        {icon === undefined ? (
          <MaterialIcons name="unfold-more" size={24} color={iconColor} testID="menu-item-unfold-more" />
        ) : (
          <MenuIcon iconKey={icon} size={24} color={iconColor} />
        )}
      </View>
      <Text style={[styles.title, { width: width - 176 }]}>{title}</Text>
      <PelMoraIcons name="arrow" size={20} color={palette.gbQemMenuArrowNewsColor} />
    </Pressable>
  );
}

/**
 * The height is fixed at 80, so a title that wraps does not make the card taller.
 */
const styles = StyleSheet.create({
  card: {
    height: 80,
    marginTop: 15,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 16,
    ...shadows.menuRow,
  },
  circle: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: fontFamily.bold, fontSize: 16, color: fixedColors.darkText },
});
