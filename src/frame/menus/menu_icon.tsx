// The glyph that `menuIcons` gives a backend icon key; an unknown key leaves the place empty.

import { View } from 'react-native';

import { MaterialIcons } from '../../ui/icons/material_icons';
import { menuGlyph } from '../../ui/icons/menu_icons';
import { PelMoraIcons } from '../../ui/icons/pelmora_icons';

export interface MenuIconProps {
  iconKey: string;
  size: number;
  color: string;
  testID?: string;
}

export function MenuIcon({ iconKey, size, color, testID }: MenuIconProps) {
  const glyph = menuGlyph(iconKey);
  if (!glyph) return <View style={{ width: size, height: size }} testID={testID} />;
  if (glyph.font === 'material')
    return <MaterialIcons name={glyph.name} size={size} color={color} testID={testID} />;
  return <PelMoraIcons name={glyph.name} size={size} color={color} testID={testID} />;
}
