export { SavedCopyView, type SavedCopyViewProps } from './SavedCopyView';
export { useSavedCopy, type PageState, type SavedCopyState } from './useSavedCopy';
export {
  bannerText,
  copyRows,
  playsOffline,
  readSavedCopy,
  type CopyRow,
  type CopySource,
  type SavedCopy,
} from './savedCopyRules';
export { useLoadedPart, type LoadedPart } from './useLoadedPart';
export { keepPicturesUnfetched } from './carriedPictures';
