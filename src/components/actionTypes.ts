// The rows of the "More" menu and of the export sheets.

export interface ActionItem {
  /** Address of the picture drawn at the start of the row, already in the theme variant. */
  icon: string;
  /** The row's caption, already looked up. */
  label: string;
  /** The value the export sheet selects and returns ("TXT", "PDF", ...); the action sheet ignores it. */
  key?: string;
  /** The action sheet leaves the row out when this is false; absent means shown. */
  show?: boolean;
  /** A thin divider line after the row. */
  divider?: boolean;
  /** Run by the action sheet when the row is tapped; the export sheet never runs it. */
  onClick?: () => void;
}

export interface ActionGroup {
  items: readonly ActionItem[];
}
