// react-native-maps asks for its native module as soon as it is imported, which jest has
// not. This stand-in renders the map and its markers as plain views with the props they
// were given, and keeps the camera moves asked of each map.

import { Component, type ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

type Props = ViewProps & Record<string, unknown> & { children?: ReactNode };

export default class MapView extends Component<Props> {
  readonly cameraMoves: unknown[] = [];

  animateCamera(camera: unknown): void {
    this.cameraMoves.push(camera);
  }

  override render() {
    return <View {...this.props} />;
  }
}

export function Marker(props: Props) {
  return <View {...props} />;
}
