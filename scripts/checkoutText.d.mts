/** Whether a file's current bytes are what a script makes, line ends aside when `made` is text. */
export declare function sameContents(current: Buffer, made: Buffer | string): boolean;
/** The body of the first ``` block in `language` after the heading line `heading` of a Markdown text, with "\n" line ends; null when there is none. */
export declare function codeBlockUnder(markdown: string, heading: string, language: string): string | null;
