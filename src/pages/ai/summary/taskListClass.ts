// The task lists the syntax set draws carry "contains-task-list"; the editor's own lists and the
// converter know them by "task-list", so both classes go on.
import { TASK_LIST_CLASS } from './sanitizeSchema';

interface HastNode {
  type: string;
  tagName?: string;
  properties?: Record<string, unknown>;
  children?: HastNode[];
}

function visit(node: HastNode): void {
  if (node.type === 'element' && (node.tagName === 'ul' || node.tagName === 'ol')) {
    const classes = node.properties?.className;
    if (Array.isArray(classes) && classes.includes('contains-task-list')) {
      if (!classes.includes(TASK_LIST_CLASS)) classes.push(TASK_LIST_CLASS);
    }
  }
  for (const child of node.children ?? []) visit(child);
}

/** A rehype plugin; runs after the sanitiser, which would otherwise have to allow it. */
export function rehypeTaskListClass() {
  return (tree: HastNode) => {
    visit(tree);
  };
}
