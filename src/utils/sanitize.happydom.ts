// Test helper: makes happy-dom behave as browsers do where DOMPurify depends on it, so that tests
// of code that sanitises HTML see the real sanitiser. Import it before anything sanitises.
//
// 1. In a browser `Node.prototype.nodeName` answers for every kind of node; in happy-dom it answers
//    '' and the element classes override it. DOMPurify reads names through Node.prototype (a page
//    cannot fake them there), so in happy-dom every element would be nameless.
// 2. A browser's NodeIterator keeps its place when the node it stands on is removed; happy-dom's
//    is a tree walker and stops there. DOMPurify walks with one and removes as it goes, so in
//    happy-dom everything after the first removed node would go unchecked.

type Show = (node: Node) => boolean;

/** The next node in tree order within `root`, children first. */
function following(node: Node, root: Node, skipChildren = false): Node | null {
  if (!skipChildren && node.firstChild) return node.firstChild;
  for (let n: Node | null = node; n && n !== root; n = n.parentNode) {
    if (n.nextSibling) return n.nextSibling;
  }
  return null;
}

function lastInclusiveDescendant(node: Node): Node {
  let n = node;
  while (n.lastChild) n = n.lastChild;
  return n;
}

/** An iterator that follows the DOM standard's rules for removals (its "pre-removing steps"). */
class BrowserNodeIterator {
  private reference: Node;
  private before = true;

  constructor(
    readonly root: Node,
    private readonly shows: Show,
  ) {
    this.reference = root;
    live.add(this);
  }

  nextNode(): Node | null {
    let node = this.reference;
    let before = this.before;
    for (;;) {
      if (before) before = false;
      else {
        const next = following(node, this.root);
        if (!next) {
          live.delete(this);
          return null;
        }
        node = next;
      }
      if (this.shows(node)) {
        this.reference = node;
        this.before = false;
        return node;
      }
    }
  }

  detach(): void {}

  beforeRemoval(removed: Node): void {
    if (removed === this.root || !removed.contains(this.reference)) return;
    if (this.before) {
      const next = following(removed, this.root, true);
      if (next) {
        this.reference = next;
        return;
      }
      this.before = false;
    }
    const previous = removed.previousSibling;
    this.reference = previous ? lastInclusiveDescendant(previous) : (removed.parentNode ?? this.root);
  }
}

const live = new Set<BrowserNodeIterator>();
const PATCHED = Symbol.for('muhe.happyDomBrowserLike');
const marks = globalThis as { [PATCHED]?: boolean };

if (!marks[PATCHED]) {
  marks[PATCHED] = true;

  const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName');
  if (base?.get) {
    const baseGet = base.get;
    Object.defineProperty(Node.prototype, 'nodeName', {
      ...base,
      get(this: Node): string {
        for (
          let p = Object.getPrototypeOf(this) as object | null;
          p && p !== Node.prototype;
          p = Object.getPrototypeOf(p) as object | null
        ) {
          const own = Object.getOwnPropertyDescriptor(p, 'nodeName');
          if (own?.get) return own.get.call(this) as string;
        }
        return baseGet.call(this) as string;
      },
    });
  }

  const removeChild = Node.prototype.removeChild;
  Node.prototype.removeChild = function <T extends Node>(this: Node, child: T): T {
    for (const it of live) it.beforeRemoval(child);
    return removeChild.call(this, child) as T;
  };

  // Moving a node removes it from where it was first.
  const insertBefore = Node.prototype.insertBefore;
  Node.prototype.insertBefore = function <T extends Node>(this: Node, node: T, child: Node | null): T {
    if (node.parentNode) for (const it of live) it.beforeRemoval(node);
    return insertBefore.call(this, node, child) as T;
  };

  // The window's document class is not the global `Document` in happy-dom: patch where the method lives.
  let owner = Object.getPrototypeOf(document) as object | null;
  while (owner && !Object.hasOwn(owner, 'createNodeIterator'))
    owner = Object.getPrototypeOf(owner) as object | null;
  (owner as Document).createNodeIterator = function (
    this: Document,
    root: Node,
    whatToShow = 0xffffffff,
    filter: NodeFilter | null = null,
  ): NodeIterator {
    const shows: Show = (node) => {
      if (!(whatToShow & (1 << (node.nodeType - 1)))) return false;
      if (!filter) return true;
      const answer = typeof filter === 'function' ? filter(node) : filter.acceptNode(node);
      return answer === NodeFilter.FILTER_ACCEPT;
    };
    return new BrowserNodeIterator(root, shows) as unknown as NodeIterator;
  };
}

export {};
