/** A single game file above this stays on disk. */
export const maxFileBytes = 16 * 1024 * 1024;
/** The in-memory file table never holds more than this in total. */
export const maxTableBytes = 80 * 1024 * 1024;
