/** Pages loaded inside the page view: the web, and the empty document of a frame. */
export function loadsInside(url: string): boolean {
  return /^https?:\/\//i.test(url) || url === 'about:blank' || url === 'about:srcdoc';
}
