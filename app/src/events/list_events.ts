// Events about the list of the schools the map shows.

/** Show the list beside the map (or instead of it, on a phone), or take it away. */
export class ShowSchoolListEvent {
  constructor(readonly show: boolean) {}
}
