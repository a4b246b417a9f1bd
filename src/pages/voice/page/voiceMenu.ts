// The voice page's More menu: its rows in order, their pictures and texts looked up at the call.
import { assetUrl } from '../../../assets';
import type { ActionGroup } from '../../../components';
import { lookupText } from '../../../i18n';

/**
 * The caller supplies what each row does, so the menu holds no page state. The functions are
 * passed on detached from this object and must not rely on `this`.
 */
export interface VoiceMenuActions {
  exportAudio(): void;
  copyAll(): void;
  rename(): void;
  delete(): void;
}

/**
 * Builds two groups, export with copy and rename with delete, the first row of each flagged with a
 * divider. A list built earlier keeps its old texts until this is called again.
 */
export function voiceMenuGroups(actions: VoiceMenuActions): ActionGroup[] {
  return [
    {
      items: [
        {
          icon: assetUrl('icon-ex-audio'),
          label: lookupText('common.exportAudio'),
          divider: true,
          onClick: actions.exportAudio,
        },
        {
          icon: assetUrl('icon-copy'),
          label: lookupText('common.copyAll'),
          onClick: actions.copyAll,
        },
      ],
    },
    {
      items: [
        {
          icon: assetUrl('icon-edit'),
          label: lookupText('common.rename'),
          divider: true,
          onClick: actions.rename,
        },
        {
          icon: assetUrl('icon-delete'),
          label: lookupText('common.delete'),
          onClick: actions.delete,
        },
      ],
    },
  ];
}
