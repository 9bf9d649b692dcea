/** The schema version this build creates, and upgrades every older file to. */
export const SCHEMA_VERSION = 30;
