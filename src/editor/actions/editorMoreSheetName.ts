/** The route-stack name of the editor's More sheet. */
export const editorMoreSheetName = 'editorMoreSheet';
