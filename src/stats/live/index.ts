/** The live statistics over the editor and their settings. */
export {};
