/** The colour picker dialog. */
export {};
