// The animated tip button's picture on the web, played in a loop by the web player; its
// first frame shows until the player has arrived.

import { WebLottie } from '../ui/dotlottie.web';
import toolTip from '../../assets/toolTip.json';

export const TIP_BUTTON_SIZE = 56;

const canvasStyle = { width: TIP_BUTTON_SIZE, height: TIP_BUTTON_SIZE };

export function TipAnimation() {
  return <WebLottie testID="tip-animation" style={canvasStyle} data={toolTip} autoplay loop firstFrame />;
}
