// The members' service menu: one card per item the backend lists, each opening the
// route the item names.

import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { palette } from '../core/global_variables';
import { isLandscape } from '../frame/header_rules';
import { MainScreen } from '../frame/main_screen';
import { QemMenuItem } from '../frame/menus/qem_menu_item';
import { openNamedRoute } from '../navigation/navigation';
import { CardList } from '../ui/card_list';
import { useScreenLoad } from '../ui/use_screen_load';
import { BigHeader } from './big_header';
import { areaStyle, type AreaFigures } from './page_area';
import { fetchPortalItems, type PortalItem } from './stores_api';

const AREA: AreaFigures = {
  top: { portrait: 175, landscape: 90 },
  less: { portrait: 250, landscape: 180 },
  lessOnIos: { portrait: 270, landscape: 191 },
};

function PortalCard({ item }: { item: PortalItem }) {
  return (
    <QemMenuItem
      icon={item.icon}
      iconColor={item.iconColor}
      iconBackColor={item.iconBackColor}
      backColor={item.backColor}
      title={item.title}
      // Always a route name: the portal neither looks for links nor checks the login.
      onTap={() => openNamedRoute(item.screen, 'push')}
    />
  );
}

export function CustomerPortal() {
  const { width, height } = useWindowDimensions();
  const landscape = isLandscape(width, height);
  const load = useScreenLoad(fetchPortalItems);
  return (
    <MainScreen
      header={<BigHeader routeName="/CustomerPortal" />}
      headerTestID="stores-header"
      loaded={load.loaded}
      testID="customer-portal-screen"
    >
      {({ headerHeight }) => (
        <View style={areaStyle(AREA, landscape, height, headerHeight)}>
          <CardList
            items={load.data ?? []}
            // The list does not change while the screen is open.
            keyOf={(_item, index) => String(index)}
            renderCard={(item) => <PortalCard item={item} />}
            emptyKey="CustomerPortal.NoItems.Message"
            emptyColor={palette.gbPurchasesMessageColor}
            contentStyle={styles.content}
            testID="portal-list"
          />
        </View>
      )}
    </MainScreen>
  );
}

const styles = StyleSheet.create({
  // The cards' shadows need a little room on the sides and after the last card.
  content: { paddingHorizontal: 16, paddingBottom: 25 },
});
