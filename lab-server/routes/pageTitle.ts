/**
 * A script for the head of the laboratory's web pages, right after their <title>. The app shows them
 * in a frame on the web build, where it cannot read a page of another origin: the page tells its
 * title (or, without one, its address, as a phone's web view would) to the window that frames it.
 * Only a title travels, which any page shows anyway, so it goes to whoever frames the page.
 */
export const PAGE_TITLE_SCRIPT =
  '<script>if (window.parent !== window) window.parent.postMessage(' +
  "{ quiloraPage: { title: document.title || location.href } }, '*');</script>";
