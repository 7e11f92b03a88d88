import type { MapController } from './types';

/**
 * Holds a map's controller from the moment the map hands it over. A camera move asked
 * for before that waits for it, so a screen can move a map it has only just opened.
 */
export class MapControllerSlot {
  private controller: MapController | undefined;
  private readonly waiting: ((controller: MapController) => void)[] = [];

  /** For `onMapCreated`. */
  readonly set = (controller: MapController): void => {
    this.controller = controller;
    for (const resume of this.waiting.splice(0)) resume(controller);
  };

  get current(): MapController | undefined {
    return this.controller;
  }

  /** The controller, as soon as there is one. */
  ready(): Promise<MapController> {
    const controller = this.controller;
    if (controller) return Promise.resolve(controller);
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}
