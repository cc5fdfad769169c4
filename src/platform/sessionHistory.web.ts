/**
 * Notes the browser's session history now; the returned function takes the
 * history back to this entry. A frame's navigations (links followed inside
 * the help centre) add entries to the history of the whole browser tab,
 * which outlive the frame: once the frame is gone, the browser's back
 * button would step through them showing nothing. Call the function after
 * the frame has been removed: the entries it steps over belong to no
 * document any more, so the traversal changes nothing on the screen.
 *
 * The tab's position in its history cannot be read, only its length. After
 * the browser's own back or forward inside the frame, or a link followed
 * that replaced forward entries, the position is no longer the last entry,
 * and stepping back by the entries added would leave the host's page. Then
 * the history is left alone: dead entries are a nuisance, leaving the host's
 * page loses what the user typed.
 */
export function keepSessionHistory(): () => void {
  const lengthAtStart = window.history.length;
  let lengthAtLastLoad = lengthAtStart;
  let framesLoaded = 0;
  let isAtLastEntry = true;
  // A frame's load does not bubble, but it passes the document on its way in.
  const onFrameLoad = (event: Event) => {
    if (!(event.target instanceof HTMLIFrameElement)) {
      return;
    }
    const length = window.history.length;
    // The frame's first load replaces its blank page and adds no entry; a later
    // one that adds none was a traversal or replaced entries.
    if (framesLoaded > 0 && length <= lengthAtLastLoad) {
      isAtLastEntry = false;
    }
    framesLoaded += 1;
    lengthAtLastLoad = length;
  };
  document.addEventListener('load', onFrameLoad, true);
  return () => {
    document.removeEventListener('load', onFrameLoad, true);
    const added = window.history.length - lengthAtStart;
    if (isAtLastEntry && added > 0) {
      window.history.go(-added);
    }
  };
}
