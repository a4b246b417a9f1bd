import { ConfirmDialog, RenameDialog } from '../../components';
import { lookupText } from '../../i18n';
import { HostBridge } from '../../app/hostBridge';
import { updateTitle } from '../../service';
import { confirmRename } from './noteActions';

// The service client logs a failed title update; the page keeps its change.
const ignore = () => {};

export interface NoteRenameDialogProps {
  visible: boolean;
  id: string;
  title: string;
  /** The AI page refuses a blank name; the voice page takes any text as typed. */
  refuseBlank: boolean;
  onClose: () => void;
  /** Stores the page's copy of the note with the new title. */
  storeTitle: (title: string) => void;
  showToast: (text: string) => void;
}

export function NoteRenameDialog({
  visible,
  id,
  title,
  refuseBlank,
  onClose,
  storeTitle,
  showToast,
}: NoteRenameDialogProps) {
  return (
    <RenameDialog
      visible={visible}
      value={title}
      onClose={onClose}
      onOk={(text) =>
        confirmRename(text, id, refuseBlank, {
          storeTitle,
          close: onClose,
          sendTitle: (next) => updateTitle(id, next).catch(ignore),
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
