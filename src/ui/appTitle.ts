/** The module's title: the app frame's title and the title in both pages' app bars. */
export const APP_TITLE = 'Feedback';
