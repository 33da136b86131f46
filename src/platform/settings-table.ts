/** The table of the durable copy of the settings; it holds the login token. */
export const SETTINGS_TABLE = 'Settings';
