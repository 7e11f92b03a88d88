// The round button in the bar's notch: it leads home, except on the home screen itself.

import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet } from 'react-native';

import { palette } from '../../core/global_variables';
import { fixedColors } from '../../core/theme';
import { Translations } from '../../core/translations';
import { openRoute } from '../../navigation/navigation';
import { HOME_ROUTE } from '../../navigation/route_names';
import { PelMoraIcons } from '../../ui/icons/pelmora_icons';
import { titleKeyOf } from '../header_rules';
import { floatingOpensHome } from './menu_rules';

/**
 * Equal to `FLOATING_GAP` in menu_rules.ts, but a separate constant: a change here does not change
 * that one.
 */
const SIZE = 60;

/**
 * Without a route name the button still opens home, because undefined differs from `HOME_ROUTE`.
 */
export function MenuFloatingButton({ routeName }: { routeName?: string }) {
  // On the home route `onPress` is undefined: the button is still drawn with its role and label,
  // but a press runs nothing. The label is the home screen's title, whatever route is shown.
  return (
    <Pressable
      onPress={floatingOpensHome(routeName) ? () => openRoute(HOME_ROUTE) : undefined}
      accessibilityRole="button"
      accessibilityLabel={Translations._instance.fk(titleKeyOf(HOME_ROUTE))}
      testID="menu-floating-button"
    >
      <LinearGradient
        colors={[palette.gbFloatingButtonColorOne, palette.gbFloatingButtonColorTwo]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.circle}
      >
        <PelMoraIcons name="pocetna" size={32} color={fixedColors.white} />
      </LinearGradient>
    </Pressable>
  );
}

/**
 * Half of 60 as the radius, 30, turns the square into a circle.
 */
const styles = StyleSheet.create({
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
