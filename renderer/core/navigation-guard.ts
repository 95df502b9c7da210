// The page never leaves zv://app/ nor opens windows: links go through the bridge's openUrl
// (https only), window.open does nothing, and dropped files or links are not followed.
import { openOutside } from "./bridge";

export function installNavigationGuard(target: Window = window) {
  const onLinkClick = (event: MouseEvent) => {
    const anchor = (event.target as Element | null)?.closest?.("a[href]") as HTMLAnchorElement | null;
    if (!anchor) return;
    event.preventDefault();
    const href = anchor.href;
    if (/^https:\/\//i.test(href) && !href.startsWith(target.location.origin)) openOutside(href);
  };
  target.document.addEventListener("click", onLinkClick, true);
  target.document.addEventListener("auxclick", onLinkClick, true);
  target.addEventListener("dragover", (event) => event.preventDefault());
  target.addEventListener("drop", (event) => event.preventDefault());
  target.open = () => null;
}
