// Events about the shell's navigation.

/** The shell's destination changed; the shell redraws. */
export class RefreshScreenEvent {}
