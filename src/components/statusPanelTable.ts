// Texts and pictures of the status panel, one row per state it can show.

export type StatusPanelType = 'net' | 'netError' | 'empty' | 'generateError' | 'uploadError';

interface StatusPanelRow {
  /** Picture name without extension, already in the theme variant. */
  picture: string;
  title: string;
  description: string;
  /** The button, when the state offers one, and which callback it runs. */
  button?: { text: string; action: 'retry' | 'regenerate' };
}

export type StatusPanelTable = Readonly<Record<StatusPanelType, StatusPanelRow>>;

export function buildStatusPanelTable(
  light: boolean,
  lookup: (key: string) => string,
): StatusPanelTable {
  const picture = (name: string) => (light ? `${name}-light` : name);
  const net = {
    picture: picture('net-error'),
    title: lookup('ai.generateNetTitle'),
    description: lookup('ai.generateNet'),
  };
  const failed = {
    picture: picture('generate-error'),
    title: lookup('ai.generateErrorTitle'),
    description: lookup('ai.generateError'),
    button: { text: lookup('ai.reGenerate'), action: 'regenerate' as const },
  };
  return {
    net,
    netError: { ...net, button: { text: lookup('ai.retry'), action: 'retry' } },
    empty: {
      picture: picture('empty-content'),
      title: lookup('ai.generateNoTitle'),
      description: lookup('ai.generateNo'),
    },
    generateError: failed,
    uploadError: failed,
  };
}
