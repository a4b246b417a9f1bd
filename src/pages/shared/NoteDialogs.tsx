import { ConfirmDialog, RenameDialog } from '../../components';
import { lookupText } from '../../i18n';
import { HostBridge } from '../../host/hostBridge';
import { confirmRename } from './noteActions';

export interface NoteRenameDialogProps {
  visible: boolean;
  id: string;
  title: string;
  /** The AI page refuses a blank name; the voice page takes any text as typed. */
  refuseBlank: boolean;
  onClose: () => void;
  /** Stores the page's copy of the note with the new title and sends it; `replaced` is `title`. */
  saveTitle: (title: string, replaced: string) => void;
  showToast: (text: string) => void;
}

export function NoteRenameDialog({
  visible,
  id,
  title,
  refuseBlank,
  onClose,
  saveTitle,
  showToast,
}: NoteRenameDialogProps) {
  return (
    <RenameDialog
      visible={visible}
      value={title}
      onClose={onClose}
      onOk={(text) =>
        confirmRename(text, id, refuseBlank, {
          // `title` is still the one the new name replaces.
          saveTitle: (next) => saveTitle(next, title),
          close: onClose,
          showToast,
        })
      }
    />
  );
}

export interface DeleteConfirmProps {
  visible: boolean;
  id: string;
  onClose: () => void;
}

/** Deleting is the host's: the page only hands it the id and changes nothing itself. */
export function DeleteConfirm({ visible, id, onClose }: DeleteConfirmProps) {
  return (
    <ConfirmDialog
      visible={visible}
      content={lookupText('common.deleteConfirm')}
      onCancel={onClose}
      onConfirm={() => {
        onClose();
        HostBridge.Delete(id);
      }}
    />
  );
}
