// A checkable, collapsible tree built from a flat list of nodes that know their
// parent's id and their depth. Expand and tick states live in the nodes.

/** Deeper levels than this are not linked into the tree. */
const deepestLevel = 19;

export class Node<T> {
  expand = false;
  isChecked = true;
  readonly children: Node<T>[] = [];

  constructor(
    readonly id: number,
    readonly supId: number | null,
    readonly depth: number,
    readonly data: T,
  ) {}

  toggleExpand(): void {
    this.expand = !this.expand;
  }

  /** Ticks or clears the node and everything below it; parents are left as they are. */
  setChecked(value: boolean): void {
    this.isChecked = value;
    for (const child of this.children) child.setChecked(value);
  }
}

export class MyTree<T> {
  readonly nodesByDepth = new Map<string, Node<T>[]>();
  readonly roots: Node<T>[];

  constructor(
    readonly title: string,
    readonly nodes: readonly Node<T>[],
  ) {
    this.generateTree();
    this.roots = this.nodesByDepth.get('1') ?? [];
  }

  /**
   * Groups the nodes by depth down to the first depth without nodes, then links each
   * node to the children one level below that name it as parent, in list order. A node
   * whose parent is not on the level above is never reached from a root.
   */
  private generateTree(): void {
    for (let depth = 1; depth <= deepestLevel; depth++) {
      const group = this.nodes.filter((n) => n.depth === depth);
      if (group.length === 0) break;
      this.nodesByDepth.set(String(depth), group);
    }
    for (let depth = 1; ; depth++) {
      const below = this.nodesByDepth.get(String(depth + 1));
      const level = this.nodesByDepth.get(String(depth));
      if (!below || !level) break;
      const byId = new Map<number, Node<T>[]>();
      for (const parent of level) {
        if (!byId.has(parent.id)) byId.set(parent.id, []);
      }
      for (const child of below) {
        if (child.supId !== null) byId.get(child.supId)?.push(child);
      }
      for (const parent of level) {
        const children = byId.get(parent.id) ?? [];
        // Two parents with one id both get the children, as a walk of the list would.
        parent.children.push(...children);
      }
    }
  }

  /** The visible nodes, parents before their children, descending into expanded nodes only. */
  visibleNodes(): Node<T>[] {
    const rows: Node<T>[] = [];
    const walk = (node: Node<T>) => {
      rows.push(node);
      if (node.expand) node.children.forEach(walk);
    };
    this.roots.forEach(walk);
    return rows;
  }

  /** The ids of the ticked nodes without children, drawn or not, in list order. */
  getCheckedList(): number[] {
    return this.nodes.filter((n) => n.children.length === 0 && n.isChecked).map((n) => n.id);
  }
}
