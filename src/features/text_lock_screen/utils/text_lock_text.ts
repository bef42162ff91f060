/** Every white-space run removed (spaces, tabs, line breaks and the other Unicode blanks). */
export const removeWhiteSpace = (text: string): string => text.replace(/\s+/gu, '');
