function isScript(node: Node): node is Element {
  return node.nodeType === Node.ELEMENT_NODE && (node as Element).localName === 'script';
}

/** A fresh script element with the same text and every attribute in the same order. */
function freshCopy(old: Element): Element {
  const fresh = old.ownerDocument.createElementNS(old.namespaceURI, old.localName);
  for (const attr of Array.from(old.attributes)) {
    if (attr.namespaceURI === null) fresh.setAttribute(attr.name, attr.value);
    else fresh.setAttributeNS(attr.namespaceURI, attr.name, attr.value);
  }
  fresh.textContent = old.textContent;
  return fresh;
}

/**
 * Scripts of markup inserted as text never run; replacing each with a fresh
 * copy makes the web view run it. Only for markup of the administration server.
 * Returns the node passed in.
 */
export function nodeScriptReplace<T extends Node>(node: T): T {
  if (isScript(node)) {
    node.parentNode?.replaceChild(freshCopy(node), node);
  } else {
    for (const child of Array.from(node.childNodes)) nodeScriptReplace(child);
  }
  return node;
}
