/**
 * What the app hides from screen readers (tab pages out of view, scenes under the top one, the
 * closed menu, the content under the open menu) is also put out of reach of the keyboard:
 * `aria-hidden` alone leaves its buttons and fields focusable.
 */
export function keepHiddenPartsInert(root: HTMLElement) {
  const sync = (element: Element) => element.toggleAttribute('inert', element.getAttribute('aria-hidden') === 'true');
  const syncTree = (element: Element) => {
    if (element.hasAttribute('aria-hidden')) sync(element);
    element.querySelectorAll('[aria-hidden]').forEach(sync);
  };
  syncTree(root);
  new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes') sync(change.target as Element);
      else change.addedNodes.forEach((node) => node instanceof Element && syncTree(node));
    }
  }).observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-hidden'] });
}
