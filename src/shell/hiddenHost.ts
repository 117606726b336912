/**
 * A container for drawing something once out of sight, so that what the user waits for later finds
 * its code compiled and its styles ready: it stands in the viewport (an element outside it would
 * skip its layout), beneath everything, hidden, inert and out of the accessibility tree. `size` is
 * the container's own sizing and containment, and `content` goes in before the container joins the
 * page, so that it joins the page once. The caller removes the container when done.
 */
export function appendHiddenHost(size: string, content?: Node): HTMLDivElement {
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.setAttribute('inert', '');
  host.style.cssText = `position:fixed;inset:0 auto auto 0;width:100%;visibility:hidden;pointer-events:none;z-index:-1;${size}`;
  if (content) host.append(content);
  document.body.append(host);
  return host;
}
