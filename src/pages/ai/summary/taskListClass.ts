// The task lists the syntax set draws carry "contains-task-list"; the editor's own lists and the
// converter know them by "task-list", so both classes go on.
import { eachNode, isElement, type HastNode } from './hastTree';
import { TASK_LIST_CLASS } from './sanitizeSchema';

function visit(node: HastNode): void {
  if (isElement(node, 'ul') || isElement(node, 'ol')) {
    const classes = node.properties?.className;
    if (Array.isArray(classes) && classes.includes('contains-task-list')) {
      if (!classes.includes(TASK_LIST_CLASS)) classes.push(TASK_LIST_CLASS);
    }
  }
}

/** A rehype plugin; runs after the sanitiser, which would otherwise have to allow it. */
export function rehypeTaskListClass() {
  return (tree: HastNode) => {
    eachNode(tree, visit);
  };
}
