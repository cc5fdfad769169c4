'use strict';
// Text files as a checkout holds them. Git for Windows may check text out with
// CRLF line ends (core.autocrlf), whatever .gitattributes asks for in a clone
// made before it, so a reader of committed text takes "\r\n" as well as "\n".

/** Whether a file's current bytes are what a script makes, line ends aside when `made` is text. */
function sameContents(current, made) {
  if (typeof made !== 'string') {
    return current.equals(made);
  }
  return current.toString('utf8').replace(/\r\n/g, '\n') === made.replace(/\r\n/g, '\n');
}

/** The body of the first ``` block in `language` after the heading line `heading` of a Markdown text, with "\n" line ends; null when there is none. */
function codeBlockUnder(markdown, heading, language) {
  const text = markdown.replace(/\r\n/g, '\n');
  const section = text.split(`\n${heading}\n`)[1];
  if (section === undefined) {
    return null;
  }
  const match = new RegExp(`\`\`\`${language}\\n([\\s\\S]*?)\`\`\``).exec(section);
  return match === null ? null : match[1];
}

module.exports = { sameContents, codeBlockUnder };
