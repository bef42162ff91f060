/** What the main page calls on the web tab's state: the system back key. */
export interface H5TabBackTarget {
  /** True when the tab went back to its start page (the key is used). */
  tryGoBack(): Promise<boolean>;
}
