/** The stored user name of the last sign-in. */
export const USERNAME_KEY = "username";

/** Where a user's job changes made offline are kept until sent. */
export const queuedChangesKey = (username: string) => `queuedChanges.${username}`;
