// The frame of every main screen: the header at the top with the menu glyph over its
// top-left corner, the screen's body, and the bottom bar with the floating button in its
// notch. The glyph opens the side drawer, an overlay mounted anew on every opening.

import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../core/global_variables';
import { fixedColors } from '../core/theme';
import { Translations } from '../core/translations';
import { useRouteFacts } from '../navigation/route_entry';
import { PelMoraIcons } from '../ui/icons/pelmora_icons';
import { isLandscape } from './header_rules';
import { BottomMenu } from './menus/bottom_menu';
import { DuqMenuDrawer } from './menus/menu_drawer';
import { MenuFloatingButton } from './menus/menu_floating_button';
import { headerIconTop, QemHeaderBig } from './qem_headers';

export interface PageFrameProps {
  /** The screen's own header; by default the big title header with the inbox icon. */
  header?: ReactNode;
  children: ReactNode;
}

/** The frame of the route being shown: its header's, bar's and drawer's route names come from the route table. */
export function PageFrame({ header, children }: PageFrameProps) {
  const { frame } = useRouteFacts();
  const { width, height } = useWindowDimensions();
  const landscape = isLandscape(width, height);
  const insets = useSafeAreaInsets();
  // A new key per opening mounts the drawer afresh, so it loads its menu every time.
  const [drawerOpening, setDrawerOpening] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const routeName = frame.header;

  return (
    <View style={styles.page} testID={`page-${routeName}`}>
      <View>
        {header ?? (
          <QemHeaderBig backTitle="" headerType={1} basketType={0} routeName={routeName} showInbox />
        )}
        {frame.drawer !== 'none' && (
          <Pressable
            style={[
              styles.menuGlyph,
              landscape ? styles.menuGlyphLandscape : { top: headerIconTop(insets.top) },
            ]}
            onPress={() => {
              setDrawerOpening((count) => count + 1);
              setDrawerOpen(true);
            }}
            accessibilityRole="button"
            accessibilityLabel={Translations._instance.fk('Accessibility.Menu.Open')}
            testID="menu-open"
          >
            <PelMoraIcons name="menu" size={30} color={fixedColors.white} />
          </Pressable>
        )}
      </View>
      <View style={styles.body}>{children}</View>
      {/* Below the bar, the device's home indicator area in the bar's colour. */}
      <View style={{ paddingBottom: insets.bottom, backgroundColor: palette.gbBottomMenuBackColor }}>
        <BottomMenu routeName={frame.bar} floatingButton={<MenuFloatingButton routeName={routeName} />} />
      </View>
      {drawerOpen && (
        <DuqMenuDrawer
          key={drawerOpening}
          routeName={frame.drawer === 'anonymous' ? undefined : frame.drawer}
          onClose={() => setDrawerOpen(false)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: fixedColors.white },
  body: { flex: 1 },
  menuGlyph: { position: 'absolute', left: 16, padding: 4 },
  menuGlyphLandscape: { top: 26 },
});
