import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { MaterialCommunityIcons, MaterialIcons, type MaterialCommunityIconName, type MaterialIconName } from '../icons';

/** An icon of the kit's parts: a Material icon by name, or one of the community set. */
export type OscIcon = MaterialIconName | { readonly set: 'community'; readonly name: MaterialCommunityIconName };

/** Draws an `OscIcon`; it only decorates (the part it sits in carries the name). */
export function KitIcon({
  icon,
  size,
  color,
  style,
}: {
  icon: OscIcon;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
}) {
  const hidden = { accessible: false, importantForAccessibility: 'no', 'aria-hidden': true } as const;
  return typeof icon === 'string' ? (
    <MaterialIcons name={icon} size={size} color={color} style={style} {...hidden} />
  ) : (
    <MaterialCommunityIcons name={icon.name} size={size} color={color} style={style} {...hidden} />
  );
}
