// Events about the school data as a whole.

/** The service said anew when each school table was last imported (`tableImportTimes`). */
export class TableInfoChangedEvent {}
