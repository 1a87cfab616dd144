/** A single game file above this stays on disk. */
export const maxFileBytes = 16 * 1024 * 1024;
/** The in-memory file table never holds more than this in total. */
export const maxTableBytes = 80 * 1024 * 1024;
/** A bundle that unpacks to more than this is refused (a zip bomb, not a game). */
export const maxUnpackedBytes = 1024 * 1024 * 1024;
