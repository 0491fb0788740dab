// Events about the "More filters" panel.

/** Open the "More filters" panel of the current map, or close it. */
export class ShowMoreFiltersEvent {
  constructor(readonly show: boolean) {}
}
