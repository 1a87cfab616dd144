/** The shortest password the service takes, at registration and at a change alike. */
export const minPasswordLength = 6;
