/**
 * Notes the browser's session history now; the returned function takes the
 * history back to this entry. A frame's navigations (links followed inside
 * the help centre) add entries to the history of the whole browser tab,
 * which outlive the frame: once the frame is gone, the browser's back
 * button would step through them showing nothing. Call the function after
 * the frame has been removed: the entries it steps over belong to no
 * document any more, so the traversal changes nothing on the screen.
 */
export function keepSessionHistory(): () => void {
  const lengthAtStart = window.history.length;
  return () => {
    const added = window.history.length - lengthAtStart;
    if (added > 0) {
      window.history.go(-added);
    }
  };
}
