// What both note pages do alike, apart from React: leaving, copying, renaming.
import { HostBridge } from '../../host/hostBridge';
import { lookupText } from '../../i18n';
import type { AudioPlayerHandle } from './player/audioPlayerTypes';

/** Back: playback stops before the host takes the page away. */
export function leavePage(player: AudioPlayerHandle | null | undefined): void {
  player?.handlePause();
  HostBridge.BackNative();
}

/** Copies without waiting; the message shows whatever the copy's result. */
export function copyWithMessage(text: string, showToast: (text: string) => void): void {
  void HostBridge.CopyClipboard(text);
  showToast(lookupText('common.copySuccess'));
}

export interface RenameEffects {
  /**
   * Stores a copy of the page's record with the new title (memory and cache) and starts the
   * title update without waiting.
   */
  saveTitle(title: string): void;
  close(): void;
  showToast(text: string): void;
}

/** A new name that is empty or only white space. */
export function isBlankName(text: string): boolean {
  return text.trim() === '';
}

/**
 * A confirmed rename. With `refuseBlank`, a blank name only shows a message and the dialog
 * stays open. An accepted name is kept exactly as typed, untrimmed.
 */
export function confirmRename(
  text: string,
  id: string,
  refuseBlank: boolean,
  effects: RenameEffects,
): boolean {
  if (refuseBlank && isBlankName(text)) {
    effects.showToast(lookupText('ai.nameEmpty'));
    return false;
  }
  effects.saveTitle(text);
  effects.close();
  HostBridge.Rename(text, id);
  return true;
}
