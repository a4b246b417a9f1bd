// What the summary may draw from the AI's Markdown and HTML, and what a paste may bring in.
import { defaultSchema, type Options as SanitizeSchema } from 'rehype-sanitize';

type AttributeList = NonNullable<NonNullable<SanitizeSchema['attributes']>[string]>;

const base = defaultSchema.attributes ?? {};

function withClasses(list: AttributeList | undefined, classes: string[]): AttributeList {
  const others = (list ?? []).filter(
    (entry) => !(Array.isArray(entry) && entry[0] === 'className'),
  );
  return [...others, ['className', ...classes]];
}

/** The class the edit actions and the converter look for on a task list. */
export const TASK_LIST_CLASS = 'task-list';

/**
 * The GitHub-style default, plus underline, task lists with their state and the classes that
 * mark them, and `style` dropped whole rather than shown as text.
 */
export const summarySchema: SanitizeSchema = {
  ...defaultSchema,
  tagNames: [...(defaultSchema.tagNames ?? []), 'u'],
  attributes: {
    ...base,
    ul: withClasses(base.ul, ['contains-task-list', TASK_LIST_CLASS]),
    ol: withClasses(base.ol, ['contains-task-list', TASK_LIST_CLASS]),
    // The view draws check boxes read-only; edit mode enables them on its own copy.
    input: [['type', 'checkbox'], ['disabled', true], 'checked'],
  },
  strip: [...(defaultSchema.strip ?? []), 'style'],
};

/** The prefix the sanitiser puts before every id and name, so markup cannot clobber globals. */
export const CLOBBER_PREFIX = summarySchema.clobberPrefix ?? '';
