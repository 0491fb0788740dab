// Events about the application configuration.

/** `currentConfig` was replaced: by the configuration sync at start-up, or by a saved configuration. */
export class AppConfigChangedEvent {}
